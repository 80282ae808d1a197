/*
 * Tests the popups and showcases through a booted game: most cases change the model or send a
 * message, step the host's clock, then look at which nodes exist and what they show. Prefabs
 * arrive asynchronously, so nothing can be checked until time has been advanced. The helpers boot
 * the game, spy on sounds, load a prefab directly and turn a node's colour into text. Destroyed
 * nodes are filtered out by validity before counting.
 */
import { describe, expect, it, vi } from "vitest";
import { FrameAnimation, Skeleton, instantiate, loader, type AtlasAsset, type Node, type PrefabAsset } from "../engine";
import { AssetMng } from "../hub/AssetMng";
import { AudioMng } from "../hub/AudioMng";
import { ExcelMng } from "../core/ExcelMng";
import { Game } from "../hub/Game";
import { Global } from "../core/Global";
import { MAX_ZINDEX } from "../core/config";
import { HeroMng } from "../model/HeroMng";
import { PlayData } from "../model/PlayData";
import { battlePoint } from "./battlePoint";
import { heroShow } from "./heroShow";
import { propShow } from "./propShow";
import { bootKit } from "../../test/harness/uiKit";
import type { Booted } from "../../test/harness/boot";

const DAGGER = 1; // "Copper Dagger", worn by anyone

/**
 * Boots the kit and adds a sound spy, which records calls and still lets them through. The popup
 * list is a function because the canvas children change during a test; each call reads them anew.
 */
async function booted() {
  const b = await bootKit();
  const sounds = vi.spyOn(AudioMng, "playSound");
  const popups = () => b.canvas().children.filter((n) => n.name === "propShow" && n.isValid);
  return { ...b, sounds, popups };
}

/** Loads a prefab through the asset manager, stepping the host until it arrives. */
async function make(host: Booted["host"], path: string): Promise<Node> {
  // The callback may run on a later step, so the variable doubles as the arrival flag that the
  // wait below polls.
  let prefab: PrefabAsset | null = null;
  AssetMng.getPrefab(path, (p) => (prefab = p), false);
  await host.until(() => prefab !== null, 1, path);
  return instantiate(prefab!);
}

/**
 * Gives six upper-case hex digits, the form of the quality colour table. Padding keeps small
 * channels at two digits: 82, 255, 78 becomes "52FF4E", and a channel of 5 becomes "05".
 */
function hex(node: Node): string {
  const c = node.color;
  return [c.r, c.g, c.b].map((v) => v.toString(16).padStart(2, "0")).join("").toUpperCase();
}

describe("fine-piece popup", () => {
  // Columns are the case name, quality, popup flag, stored hiding option and expected result.
  // Qualities 3 and 4 sit on either side of the threshold; the last two rows turn off one
  // condition each while the quality would be enough.
  it.each([
    ["quality 4 with the popup flag", 4, true, 0, true],
    ["quality 5", 5, true, 0, true],
    ["quality 3", 3, true, 0, false],
    ["the popup flag off", 4, false, 0, false],
    ["the option hiding it on", 4, true, 1, false],
  ])("%s: shown %s", async (_case, quality, showNew, hide, shown) => {
    const { host, sounds, popups } = await booted();
    PlayData.setGlobal(Global.hidePropShow, hide);
    // The piece must be stored in each case, so a missing popup cannot be explained by a failed
    // grant.
    expect(PlayData.addEquip({ id: DAGGER, quality, makeLevel: 0, star: 0 }, "wareRoom", showNew)).not.toBe(false);
    await host.advance(0.1);
    expect(popups()).toHaveLength(shown ? 1 : 0);
    // Sound and popup go together: the sound must be absent whenever the popup is.
    expect(sounds.mock.calls.some(([p]) => p === "/sound/guiZhongSQ")).toBe(shown);
    if (!shown) return;
    const popup = popups()[0];
    // One below the maximum, which leaves the topmost place to layers such as the hero showcase.
    expect(popup.zIndex).toBe(MAX_ZINDEX - 1);
    const c = popup.getComponent(propShow)!;
    expect(host.text(c.nameLabel!.node)).toBe("Copper Dagger");
    // Qualities count from 1 and the colour table from 0, so quality 4 reads index 3.
    expect(hex(c.nameLabel!.node)).toBe(Global.qualityColor[quality - 1]);
    expect(c.toggle!.isChecked).toBe(false);
  });

  it("its switch stores the option both ways; its close button and its timer destroy it", async () => {
    const { host, popups } = await booted();
    PlayData.addEquip({ id: DAGGER, quality: 5 }, "wareRoom", true);
    await host.advance(0.1);
    // The first tap stores 1 and the second stores 0, which proves that unchecking is written too
    // and not just checking.
    host.tap("toggle");
    expect(PlayData.getGlobal(Global.hidePropShow)).toBe(1);
    host.tap("toggle");
    expect(PlayData.getGlobal(Global.hidePropShow)).toBe(0);
    host.tap("btnClose");
    expect(popups()).toHaveLength(0);

    PlayData.addEquip({ id: DAGGER, quality: 5 }, "wareRoom", true);
    // Brackets the timer: the popup is still there after 2.5 seconds and gone after 3.5, so its
    // life ends somewhere between the two.
    await host.advance(2.5);
    expect(popups()).toHaveLength(1);
    await host.advance(1);
    expect(popups()).toHaveLength(0);
  });

  it("starts checked while the option is on; other kinds read their own table; bad kinds show nothing", async () => {
    const { host, canvas } = await booted();
    PlayData.setGlobal(Global.hidePropShow, 1);
    // Opens the popup directly through its component, because the route through a new piece of
    // equipment would show nothing while the hiding option is on.
    const open = async (kind: number, id: number) => {
      const node = await make(host, "public/propShow");
      canvas().addChild(node);
      node.getComponent(propShow)!.init(kind, id, 2);
      await host.advance(0.1);
      return node.getComponent(propShow)!;
    };
    const gold = await open(1, 1);
    expect(gold.toggle!.isChecked).toBe(true);
    expect(host.text(gold.nameLabel!.node)).toBe("Gold");
    const item = await open(2, 94);
    expect(host.text(item.nameLabel!.node)).toBe(ExcelMng.getExcel("Item", 94, "name"));
    // Kind 9 matches no table, so the name stays empty and the call must not throw.
    const bad = await open(9, 1);
    expect(host.text(bad.nameLabel!.node)).toBe("");
  });

  it("a picture arriving after the popup closed is ignored", async () => {
    const { host, canvas } = await booted();
    const node = await make(host, "public/propShow");
    canvas().addChild(node);
    const c = node.getComponent(propShow)!;
    c.init(3, 2, 4);
    // Closing comes before any time is advanced, so the picture requested by init is still on its
    // way and arrives at a destroyed popup.
    c.onClose();
    await host.advance(0.2);
    expect(node.isValid).toBe(false);
    expect(c.icon!.spriteFrame).toBeNull();
  });
});

describe("unit showcase", () => {
  // Closed layers may still be in the hub's list, so the valid ones are picked out. The order is
  // kept, with the newest last.
  const layers = (b: Awaited<ReturnType<typeof booted>>) => b.hub._l2Node.filter((n) => n.isValid);

  it("a granted hero is shown as the topmost layer with its name, text and looping armature", async () => {
    const b = await booted();
    // True means the hero was newly gained; the same call further down returns false because the
    // hero is already held.
    expect(HeroMng.ownHero(1)).toBe(true);
    await b.host.advance(0.1);
    const top = layers(b).at(-1)!;
    expect(top.name).toBe("heroShow");
    expect(top.zIndex).toBe(MAX_ZINDEX);
    const c = top.getComponent(heroShow)!;
    expect(b.host.text(c.typeLabel!.node)).toBe("Congratulation for new Heroes.");
    expect(b.host.text(c.nameLabel!.node)).toBe(ExcelMng.getExcel("Hero", 1, "name"));
    expect(b.host.text(c.desLabel!.node)).toBe(ExcelMng.getExcel("Hero", 1, "des"));
    expect(hex(c.nameLabel!.node)).toBe(Global.qualityColor[Number(ExcelMng.getExcel("Hero", 1, "quality")) - 1]);
    expect(b.sounds.mock.calls.some(([p]) => p === "/sound/role/roleGet")).toBe(true);
    // The armature loads separately from the showcase, so its node is looked up after a further
    // wait.
    await b.host.advance(0.5);
    const armature = c.heroNode!.children[0].getComponent(Skeleton)!;
    expect(armature.armatureName).toBe("armatureName");
    expect(armature.isPlaying).toBe(true);
    expect(c.partnerNode!.active).toBe(false);
    // a hero already held shows nothing more
    expect(HeroMng.ownHero(1)).toBe(false);
    // Time is given for a second showcase to appear, otherwise the unchanged count would prove
    // nothing.
    await b.host.advance(0.1);
    expect(layers(b)).toHaveLength(1);
  });

  it("a granted partner plays its atlas mirrored at 3 frames a second", async () => {
    const b = await booted();
    // the stand-in atlas holds the frames asked for by name
    loader.load("hetu/partner/2", "atlas", (_e, atlas) => (atlas as AtlasAsset).getSpriteFrame("partner_1"));
    expect(HeroMng.ownPartner(2)).toBe(true);
    await b.host.advance(0.5);
    const c = layers(b).at(-1)!.getComponent(heroShow)!;
    expect(b.host.text(c.typeLabel!.node)).toBe("Congratulation for new Teammate.");
    expect(c.partnerNode!.active).toBe(true);
    const picture = c.partnerNode!.children[0];
    // A size above zero shows that a frame from the atlas reached the picture.
    expect([picture.width, picture.height].every((v) => v > 0)).toBe(true);
    const anim = picture.getComponent(FrameAnimation)!;
    // A horizontal scale of -1 is the mirroring; the fps of 3 and the loop flag belong to the
    // animation component.
    expect([anim.isPlaying, anim.fps, anim.loop, picture.scaleX]).toEqual([true, 3, true, -1]);
  });

  it("going back closes only that showcase, even below another layer", async () => {
    const b = await booted();
    // A plain layer at the bottom shows that closing a showcase leaves layers it does not own
    // alone.
    const under = await make(b.host, "public/TipShow");
    b.hub.addLayer(under);
    HeroMng.ownHero(1);
    HeroMng.ownPartner(1);
    await b.host.advance(0.1);
    // Skips the plain layer at index 0. The hero's showcase then comes first and the partner's
    // lies above it.
    const [first, second] = layers(b).slice(1);
    // Called on the lower showcase on purpose: closing whatever is on top would remove the wrong
    // one and fail the next check.
    first.getComponent(heroShow)!.onBack();
    expect(layers(b)).toEqual([under, second]);
    b.host.tap("btnBack");
    expect(layers(b)).toEqual([under]);
  });

  it("closed before the partner atlas came, nothing touches the showcase", async () => {
    const b = await booted();
    HeroMng.ownPartner(3);
    // Stops as soon as the layer exists. Waiting for a fixed time could let the atlas arrive and
    // miss the case under test.
    await b.host.until(() => layers(b).length === 1);
    const c = layers(b)[0].getComponent(heroShow)!;
    // The reference is taken before closing, so the destroyed picture can still be examined
    // afterwards.
    const picture = c.partnerNode!.children[0];
    c.onBack();
    await b.host.advance(0.5);
    expect(picture.isValid).toBe(false);
    expect(picture.getComponent(FrameAnimation)).toBeNull();
  });
});

describe("fight-power gain from the top bar", () => {
  it("a rise shows the old power and the gain over the screen; a fall shows nothing", async () => {
    const { host, canvas } = await booted();
    // Fixes the power before the top bar is created, so the bar starts from a known 1000.
    const power = vi.spyOn(HeroMng, "getRoleFightPower").mockReturnValue(1000);
    canvas().addChild(await make(host, "public/topCommon"));
    await host.advance(0.05);
    const gains = () => canvas().children.filter((n) => n.name === "battlePoint" && n.isValid);
    power.mockReturnValue(1200);
    Game.sendMsg("fightPowerRefresh");
    await host.advance(0.1);
    expect(gains()).toHaveLength(1);
    const c = gains()[0].getComponent(battlePoint)!;
    expect(gains()[0].zIndex).toBe(MAX_ZINDEX - 1);
    // The label shows the power before the rise: from 1000 to 1200 gives "1000" and "+200".
    expect([host.text(c.nowLabel!.node), host.text(c.addLabel!.node)]).toEqual(["1000", "+200"]);
    // The gain is still visible 1.1 seconds after the message and gone after 2.6.
    await host.advance(1);
    expect(gains()).toHaveLength(1);
    await host.advance(1.5);
    expect(gains()).toHaveLength(0);
    // Lower than the 1200 shown last, so the difference is -300 and no gain may appear.
    power.mockReturnValue(900);
    Game.sendMsg("fightPowerRefresh");
    await host.advance(0.1);
    expect(gains()).toHaveLength(0);
    power.mockRestore();
  });
});

describe("loading spinner", () => {
  it("carries its marker component", async () => {
    const { host, hub, canvas } = await booted();
    hub.showLoading();
    await host.advance(0.1);
    // Looks the component up by its registered name, not by class, so the registration is covered
    // as well.
    expect(canvas().getChildByName("loadingHug")?.getComponent("LoadingHug")).toBeTruthy();
    hub.hideLoading();
  });
});
