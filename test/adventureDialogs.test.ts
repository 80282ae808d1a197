// The heal, revival and defeat dialogs played headless: prices, what each heal or revival
// restores, and the defeat screen's way back to the town.
import { describe, expect, it } from "vitest";
import { Game } from "../src/hub/Game";
import { Global } from "../src/core/Global";
import { slot } from "../src/core/slots";
import type { TestHost } from "../src/engine/testing/TestHost";
import { Label } from "../src/engine";
import { HeroMng } from "../src/model/HeroMng";
import { PlayData } from "../src/model/PlayData";
import { Formula } from "../src/model/Formula";
import { maxHp } from "../src/adventure/dialogs/units";
import { healPrice, quickHeal } from "../src/adventure/dialogs/quickHeal";
import { partnerReborn, rebornPrices } from "../src/adventure/dialogs/partnerReborn";
import { openScreen } from "../src/city/town/screens";
import type { UnitTable } from "../src/model/heroes/types";
import { launch, reach, tapTitle } from "./bootFlow";
import { at, enterFromTown } from "./worldMapWalk";

/**
 * Goes the way a player does, from the title through the role choice to the town. Each reach waits
 * for its scene, because the taps need nodes that exist only once that scene is up.
 */
async function intoTown(): Promise<{ host: TestHost; scene: () => string }> {
  const flow = launch();
  await reach(flow, "StartScene");
  await tapTitle(flow);
  flow.host.tap("Canvas/ChooseRole/content/btnStart");
  await reach(flow, "MainCity");
  return flow;
}

/**
 * Joins the toasts held by the game with the texts on screen, so a message is found whether it is
 * still waiting or already shown.
 */
function toasts(host: TestHost): string {
  return Game.toasts._tips.concat(host.texts()).join("\n");
}

/** Opens the quick heal as the town does, or for one unit as the character tabs do. */
async function openHeal(host: TestHost, init?: [UnitTable, number]): Promise<void> {
  // Without init the dialog finds the units to heal by itself, as from the town; with it, the
  // dialog is bound to the one unit given.
  openScreen("part/quickHeal", { onOpen: (n) => init && n.getComponent(quickHeal)!.init(...init) });
  await host.advance(0.3);
}

/** Gives the role partner 1 as its fighting partner; the showcase of the new partner is put away. */
async function fightingPartner(host: TestHost): Promise<number> {
  HeroMng.ownPartner(1);
  HeroMng.setPartnerFight(1);
  await host.advance(0.5);
  // The showcase lies over the town and would take the taps meant for the dialogs opened next.
  for (const n of host.findAll("heroShow")) Game.removeLayerNode(n);
  await host.advance(0.1);
  return 1;
}

/**
 * Writes an absolute amount into the resource list and stores the list again, so the gem checks do
 * not depend on what a new role starts with.
 */
function setGems(n: number): void {
  const res = PlayData.getResList();
  res[String(Global.gem)] = n;
  PlayData.setAttr("res", res);
}

describe("quick heal", () => {
  // The argument is the number of heals already used: five are free, so 4 used still gives 0. The
  // paid rows fit 10 gems per heal beyond the free ones: 7 used means the eighth heal, the third
  // paid one, at 30.
  it.each([
    [0, 0],
    [4, 0],
    [5, 10],
    [7, 30],
  ])("after %i heals today the next costs %i gems", (used, price) => {
    expect(healPrice(used)).toBe(price);
  });

  it("needs one heal for a partner at half with the role at 95 %, and closes after it", async () => {
    const { host } = await intoTown();
    const roleId = PlayData.roleId!;
    const partner = await fightingPartner(host);
    // 95 % is chosen to lie above the level at which the dialog asks for a heal, while the
    // partner's 50 % lies below it.
    HeroMng.setHp(0.95 * maxHp(roleId, "roleHero"), roleId, "roleHero");
    HeroMng.setHp(0.5 * maxHp(partner, "partners"), partner, "partners");
    await openHeal(host);
    const dialog = host.findByName("quickHeal")!;
    expect(host.text(at(dialog, "panel/unit1/btnHeal/label"))).toBe("Heal");
    // the role at 95 % needs no heal: healing the partner is the only one and closes the dialog
    host.tap(at(dialog, "panel/unit1/btnHeal"));
    await host.advance(0.2);
    expect(HeroMng.getHpPercent(partner, "partners")).toBe(1);
    expect(PlayData.getGlobal(Global.healCount)).toBe(1);
    expect(dialog.isValid).toBe(false);
  });

  it("closes at once when nothing needs a heal, and a full unit costs no heal", async () => {
    const { host } = await intoTown();
    const roleId = PlayData.roleId!;
    HeroMng.recoverFullHp(roleId, "roleHero");
    await openHeal(host);
    expect(host.findByName("quickHeal")).toBeNull();

    // Bound to one unit, the dialog stays open although the role is full. The tap must then be
    // refused in words and not be counted as a heal.
    await openHeal(host, ["roleHero", roleId]);
    const dialog = host.findByName("quickHeal")!;
    host.tap(at(dialog, "panel/unit0/btnHeal"));
    await host.advance(0.1);
    expect(toasts(host)).toContain("is full");
    expect(PlayData.getGlobal(Global.healCount, 0)).toBe(0);
  });

  it("asks gems from the sixth heal and refuses without them", async () => {
    const { host } = await intoTown();
    const roleId = PlayData.roleId!;
    PlayData.setGlobal(Global.healCount, 5);
    // Five gems against a price of 10: the refusal must leave the hit points, and the count at 5.
    // With 25 gems the same button then heals and leaves 15.
    setGems(5);
    HeroMng.setHp(1, roleId, "roleHero");
    await openHeal(host);
    const dialog = host.findByName("quickHeal")!;
    expect(host.text(at(dialog, "panel/priceSlot/price"))).toBe("10");
    host.tap(at(dialog, "panel/unit0/btnHeal"));
    await host.advance(0.1);
    expect(HeroMng.getHpPercent(roleId, "roleHero")).toBeLessThan(1);
    expect(PlayData.getGlobal(Global.healCount)).toBe(5);
    setGems(25);
    host.tap(at(dialog, "panel/unit0/btnHeal"));
    await host.advance(0.1);
    expect(HeroMng.getHpPercent(roleId, "roleHero")).toBe(1);
    expect(PlayData.getResCount(Global.gem)).toBe(15);
    expect(PlayData.getGlobal(Global.healCount)).toBe(6);
  });
});

describe("partner revival", () => {
  it("prices a level 12 partner at 320 gold or 22 gems", () => {
    expect(rebornPrices(12)).toEqual({ gold: 320, gem: 22 });
  });

  it("revives for gold at half hit points, for gems at full with mended equipment", async () => {
    const { host } = await intoTown();
    const id = await fightingPartner(host);
    // Puts the partner into the fallen state by hand: a place of death, no hit points and three
    // equipment slots, one badly worn, one lightly worn and one empty. It is called before each
    // revival, so both payments start from the same damage.
    const fall = (): void => {
      const rec = HeroMng.getHero(id, "partners")!;
      rec.diePlace = { map: "1|1", diff: 0, pos: { x: 0, y: 0 } };
      rec.hp = 0;
      rec.equips = { 0: { seq: 7, makeLevel: 2, dura: 3 } as never, 1: { seq: 8, makeLevel: 2, dura: 20 } as never, 2: {} };
      HeroMng.saveHeroData(id, rec, "partners");
    };
    const open = async (): Promise<ReturnType<TestHost["findByName"]>> => {
      openScreen("maoxian/partnerReborn", { onOpen: (n) => n.getComponent(partnerReborn)!.init(id) });
      await host.advance(0.3);
      return host.findByName("partnerReborn");
    };
    // Records the id sent with each revival message; after the gold revival it must hold this
    // partner exactly once.
    const heard: number[] = [];
    Game.registerMsg("rebornPartner", (p) => heard.push(p));
    fall();
    PlayData.addRes(Global.gold, 1000);
    let dialog = (await open())!;
    // the texts wrap inside their halves of the panel
    for (const [path, width] of [["panel/des", 540], ["panel/byGold/info", 240], ["panel/byGem/info", 240]] as const) {
      const text = at(dialog, path);
      expect([path, text.width]).toEqual([path, width]);
      expect(text.getComponent(Label)!.measure().width).toBeLessThanOrEqual(width);
    }
    host.tap(at(dialog, "panel/byGold/btn"));
    await host.advance(0.1);
    let rec = HeroMng.getHero(id, "partners")!;
    // Removing the place of death is what ends the fallen state; raised hit points alone would
    // leave the partner marked as lost on the map.
    expect(rec.diePlace).toBeUndefined();
    expect(rec.hp).toBe(Math.round(0.5 * maxHp(id, "partners")));
    expect(heard).toEqual([id]);

    fall();
    setGems(100);
    dialog = (await open())!;
    host.tap(at(dialog, "panel/byGem/btn"));
    await host.advance(0.1);
    rec = HeroMng.getHero(id, "partners")!;
    expect(Formula.equipDurable(2)).toBe(25);
    // Mending has a cap. The first piece gains 8, from 3 to 11; the same gain would lift the
    // second from 20 to 28, so it stops at the limit of 25. The empty slot must stay empty.
    expect([rec.equips![0]!.dura, rec.equips![1]!.dura, rec.equips![2]]).toEqual([11, 25, {}]);
    expect(rec.hp).toBe(maxHp(id, "partners"));
    expect(PlayData.getResCount(Global.gem)).toBe(100 - rebornPrices(rec.level ?? 0).gem);
  });
});

describe("the defeat screen", () => {
  it("shows its advice over the map and a tap goes back to the town", async () => {
    const flow = await intoTown();
    const { host } = flow;
    await enterFromTown(host);
    await reach(flow as never, "MapScene");
    // Calls the defeat directly through its slot, so no fight has to be played and lost first.
    slot("FightResults")!.roleDeath();
    await host.advance(0.3);
    const screen = host.findByName("roleDeath")!;
    expect(host.text(at(screen, "panel/title"))).toBe("Defeated");
    expect(host.text(at(screen, "panel/advice11"))).toBe("Buy Token props");
    host.tap(screen);
    // The way back loads a scene, which takes an unknown number of frames, so the test waits for
    // the scene's name with a limit of 30 and not for a fixed time.
    await host.until(() => flow.scene() === "MainCity", 30, "town");
  });
});
