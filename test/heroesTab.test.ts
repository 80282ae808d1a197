import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../src/engine";
import { Game } from "../src/core/Game";
import { Global } from "../src/core/Global";
import { EquipMng, type EquipRecord } from "../src/model/EquipMng";
import { HeroMng } from "../src/model/HeroMng";
import { PlayData } from "../src/model/PlayData";
import { openScreen } from "../src/city/town/screens";
import { registerKitPrefabs } from "../src/ui/commonPrefabs";
import { registerCharacterPrefabs } from "../src/character";
import { heroList } from "../src/character/heroes/heroList";
import { roleSkill } from "../src/character/skills/roleSkill";
import { resetOpenLayers } from "../src/city/benchList/openLayer";
import { bootGame, type Booted, recordToasts } from "./harness/boot";
import { newRole } from "./harness/world";

const GOLDEN_KEY = 135;
const TQ1_HERO = 3; // Bram, table quality 1
const TQ4_HERO = 7; // Ragnar, table quality 4

let game: Booted;
let toasts: string[];

beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  resetOpenLayers();
  registerKitPrefabs();
  game = await bootGame({ language: "en" });
  registerCharacterPrefabs();
  newRole(1);
  toasts = recordToasts();
});
afterEach(() => vi.restoreAllMocks());

function setRes(gold: number, gems: number): void {
  PlayData.addRes(Global.gold, gold - PlayData.getResCount(Global.gold));
  PlayData.addRes(Global.gem, gems - PlayData.getResCount(Global.gem));
}

function setItem(id: number, count: number): void {
  PlayData.addItem(id, count - PlayData.getItemCount(id), "wareRoom", true);
}

function balances(): number[] {
  return [PlayData.getResCount(Global.gold), PlayData.getResCount(Global.gem), PlayData.getItemCount(Global.dust), PlayData.getItemCount(GOLDEN_KEY)];
}

/** Owns heroes and waves their greeting away. */
async function own(...ids: number[]): Promise<void> {
  for (const id of ids) HeroMng.ownHero(id);
  await game.host.advance(0.1);
  for (const n of game.host.findAll("heroShow")) Game.removeLayerNode(n);
}

async function openHeroes(): Promise<heroList> {
  expect(openScreen("part/roles", { frameTitle: 114, frameIcon: 1 })).toBe(true);
  await game.host.advance(0.1);
  const root = game.host.findByName("roles")!;
  game.host.tap(root.find("tabs/toggle1")!);
  await game.host.advance(0.1);
  return root.getChildByName("heroList")!.getComponent(heroList)!;
}

async function doubleTap(n: Node): Promise<void> {
  await game.host.advance(0.4);
  game.host.tap(n);
  await game.host.advance(0.05);
  game.host.tap(n);
  await game.host.advance(0.1);
}

async function answer(yes = true): Promise<boolean> {
  const boxes = [...game.host.findAll("TipsBox"), ...game.host.findAll("TipsBoxCost")];
  const box = boxes[boxes.length - 1];
  if (!box) return false;
  game.host.tap(box.find(yes ? "content/confirmNode" : "content/cancelNode")!);
  await game.host.advance(0.1);
  return true;
}

const frame = (tab: heroList, k: number) => tab.frame(k)!;
const boxCount = () => game.host.findAll("TipsBox").length + game.host.findAll("TipsBoxCost").length;

describe("a hero's page on the heroes tab", () => {
  it("opens a place with its credit, sells the next one for gems and keys, and takes nothing when short", async () => {
    await own(TQ1_HERO);
    const tab = await openHeroes();
    expect(tab.nameLabel!.string).toBe("Bram (Common)");
    expect(tab.equipCountLabel!.string).toBe("1/3");
    // a locked place with a credit left shows its dot
    expect(frame(tab, 0).getChildByName("lock")!.active).toBe(true);
    expect(frame(tab, 0).getChildByName("spot")?.active).toBe(true);

    await doubleTap(frame(tab, 0));
    expect(await answer()).toBe(true);
    expect(HeroMng.getHero(TQ1_HERO, "heroes")!.equips).toEqual({ 0: {} });
    expect(tab.equipCountLabel!.string).toBe("0/3");
    expect(frame(tab, 0).getChildByName("lock")!.active).toBe(false);

    // no credit left: the first paid place costs 100 gems and a golden key
    setRes(0, 99);
    setItem(GOLDEN_KEY, 1);
    const before = balances();
    await doubleTap(frame(tab, 1));
    expect(game.host.findAll("TipsBoxCost")).toHaveLength(1);
    await answer();
    expect(toasts.join()).toContain("Lack:");
    expect(balances()).toEqual(before);
    expect(Object.keys(HeroMng.getHero(TQ1_HERO, "heroes")!.equips!)).toEqual(["0"]);

    setRes(0, 250);
    await doubleTap(frame(tab, 1));
    await answer();
    expect(balances()).toEqual([0, 150, before[2], 0]);
    expect(Object.keys(HeroMng.getHero(TQ1_HERO, "heroes")!.equips!).sort()).toEqual(["0", "1"]);
    expect(HeroMng.getHero(TQ1_HERO, "heroes")!.equipCount).toBe(0);
  });

  it("puts a piece on an opened place by double tap and takes it off again", async () => {
    await own(TQ1_HERO);
    HeroMng.unlockEquipPlace(TQ1_HERO, 0, "heroes");
    const piece = EquipMng.createEquip(4, 3, 5)!;
    PlayData.addEquip(piece, "wareRoom", false, true);
    const tab = await openHeroes();
    const item = tab.list!.items[0]!.node!;
    await doubleTap(item);
    await game.host.advance(0.5);
    expect(tab.wornPiece(0)?.seq).toBe(piece.seq);
    expect(PlayData.getEquip(piece.seq!, "wareRoom")).toBeFalsy();
    expect(tab.worn[0]?.name).toBe("equiped0");

    await doubleTap(tab.worn[0]!);
    await game.host.advance(0.5);
    expect(tab.wornPiece(0)).toBeUndefined();
    expect(PlayData.getEquip(piece.seq!, "wareRoom")).toBeTruthy();
  });

  it("upgrades the active skill from the skills page and raises the quality from the quality page", async () => {
    await own(TQ1_HERO);
    const tab = await openHeroes();
    game.host.tap(tab.infoToggle[2]!.node);
    await game.host.advance(0.1);
    const rows = tab.skillContent!.children.map((n) => n.getComponent(roleSkill)!);
    expect(rows).toHaveLength(5);
    expect(rows[0]!.lv!.string).toBe("Lv.0");
    expect(rows[1]!.labelLock!.string).toBe("Unlocked when upgrading to Good.");
    expect(tab.xilianLabel!.string).toMatch(/^Supersede times: 0 {2}\(Next:\d\d:\d\d:\d\d\)$/);

    setRes(100, 0);
    setItem(Global.dust, 3);
    game.host.tap(rows[0]!.btnNode[0]!);
    await game.host.advance(0.1);
    // a second fast tap opens no second box
    game.host.tap(rows[0]!.btnNode[0]!);
    await game.host.advance(0.1);
    expect(boxCount()).toBe(1);
    await answer();
    expect(HeroMng.getHero(TQ1_HERO, "heroes")!.skills![0]!.level).toBe(1);
    expect(balances().slice(0, 2)).toEqual([30, 0]);
    expect(toasts).toContain("Upgraded!");

    game.host.tap(tab.infoToggle[1]!.node);
    await game.host.advance(0.1);
    expect(tab.needLayout!.children).toHaveLength(2);
    setRes(450, 0);
    game.host.tap(tab.btnUpgradeNode!);
    await game.host.advance(0.1);
    await answer();
    const hero = HeroMng.getHero(TQ1_HERO, "heroes")!;
    expect(hero.quality).toBe(2);
    expect(hero.skills![1]?.id).toBeGreaterThan(0);
    expect(balances().slice(0, 3)).toEqual([0, 0, 0]);
    expect(tab.nameLabel!.string).toBe("Bram (Good)");
    // the next step to Great costs gold, gems and dust: three slots
    expect(tab.needLayout!.children).toHaveLength(3);
  });
});
