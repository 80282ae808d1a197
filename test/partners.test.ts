import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../src/engine";
import { ExcelMng } from "../src/core/ExcelMng";
import { Game } from "../src/core/Game";
import { EquipMng, type EquipRecord } from "../src/model/EquipMng";
import { Formula } from "../src/model/Formula";
import { HeroMng, type UnitRecord } from "../src/model/HeroMng";
import { PlayData } from "../src/model/PlayData";
import { openScreen } from "../src/city/town/screens";
import { registerKitPrefabs } from "../src/ui/commonPrefabs";
import { registerCharacterPrefabs } from "../src/character";
import { roles } from "../src/character/roles/roles";
import { iconOf } from "../src/character/juese/juese";
import { partnerList } from "../src/character/partners/partnerList";
import { partnerLife } from "../src/character/partners/partnerRules";
import { resetOpenLayers } from "../src/city/benchList/openLayer";
import { bootGame, type Booted, recordToasts } from "./harness/boot";
import { newRole } from "./harness/world";

let game: Booted;
let toasts: string[];
let sent: string[];

beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  resetOpenLayers();
  registerKitPrefabs();
  game = await bootGame({ language: "en" });
  registerCharacterPrefabs();
  newRole(1);
  toasts = recordToasts();
  sent = [];
  const send = Game.sendMsg.bind(Game);
  vi.spyOn(Game, "sendMsg").mockImplementation(((name: string, ...args: unknown[]) => {
    sent.push(name + (args.length ? " " + args.join(",") : ""));
    return (send as (n: string, ...a: unknown[]) => void)(name, ...args);
  }) as typeof Game.sendMsg);
});
afterEach(() => vi.restoreAllMocks());

/** A partner record written straight into the save (no greeting show). */
function partner(id: number, fields: Partial<UnitRecord> = {}): UnitRecord {
  const rec: UnitRecord = { id, quality: 3, level: 0, ...fields };
  HeroMng.saveHeroData(id, rec, "partners");
  return rec;
}

function reserveHero(id: number, fields: Partial<UnitRecord> = {}): UnitRecord {
  const rec: UnitRecord = { id, quality: 1, level: 0, equipCount: 1, skills: { 0: { id: 1 } }, ...fields };
  HeroMng.saveHeroData(id, rec, "heroes");
  return rec;
}

function rec(id: number): UnitRecord {
  return HeroMng.getHero(id, "partners")!;
}

function stock(id: number, quality = 3, makeLevel = 5): EquipRecord {
  const piece = EquipMng.createEquip(id, quality, makeLevel);
  PlayData.addEquip(piece, "wareRoom", false, true);
  return piece;
}

const DEAD = { map: "1|3", diff: 0, pos: { x: 0, y: 0 } };

/** Opens the window on the partners tab showing partner `id`. */
async function openTab(id: number): Promise<partnerList> {
  expect(openScreen("part/roles", { frameTitle: 114, frameIcon: 1 })).toBe(true);
  await game.host.advance(0.1);
  const root = game.host.findByName("roles")!;
  root.getComponent(roles)!.onToggle(null, "2");
  const tab = root.getChildByName("partnerList")!.getComponent(partnerList)!;
  tab.onPage(tab.records.findIndex((r) => r.id === id), true);
  await game.host.advance(0.1);
  return tab;
}

async function doubleTap(n: Node): Promise<void> {
  await game.host.advance(0.4);
  game.host.tap(n);
  await game.host.advance(0.05);
  game.host.tap(n);
  await game.host.advance(0.6);
}

async function confirmBox(): Promise<void> {
  await game.host.advance(0.1);
  game.host.tap(game.host.findAll("TipsBoxCost").pop()!.find("content/confirmNode")!);
  await game.host.advance(0.1);
}

describe("the fight switch", () => {
  it("sends one partner to fight and takes the flag from every other, a dead one too; the fighting mark rests it", async () => {
    partner(1);
    partner(2, { fight: true, diePlace: DEAD });
    partner(3);
    const tab = await openTab(1);
    // the only fighter is dead: nobody fights, so the fight button carries its dot
    expect(tab.btnFight!.getChildByName("spot0")).toBeTruthy();
    game.host.tap(tab.btnFight!);
    await game.host.advance(0.1);
    expect([1, 2, 3].map((id) => !!rec(id).fight)).toEqual([true, false, false]);
    expect(toasts).toContain("Bruno is on battle now.");
    expect(sent).toContain("fightStatusChanged 5,1");
    expect(tab.btnFight!.active).toBe(false);
    expect(tab.fightingMark!.active).toBe(true);
    expect(tab.btnFight!.getChildByName("spot0")).toBeNull();

    game.host.tap(tab.fightingMark!);
    await game.host.advance(0.1);
    expect(rec(1).fight).toBeUndefined();
    expect(toasts).toContain("Bruno if off battle now.");
    expect(tab.btnFight!.active).toBe(true);
  });

  it("shows a dead partner locked: dead mark, no fight or heal button, a grey picture", async () => {
    partner(1, { diePlace: DEAD });
    const tab = await openTab(1);
    expect([tab.deadMark!.active, tab.btnFight!.active, tab.fightingMark!.active, tab.btnHeal!.active]).toEqual([true, false, false, false]);
    expect(tab.pages[tab.current]!.getChildByName("picture")!.color).toMatchObject({ r: 180, g: 180, b: 180 });
  });
});

describe("the town's revival", () => {
  it.each([
    // does the dead partner carry the fight flag, does another living partner fight, who fights after
    [true, false, [true, false]],
    [true, true, [false, true]],
    [false, true, [false, true]],
  ])("carrying fight %s, another fighting %s: fighting after %j", async (carries, other, after) => {
    const piece = EquipMng.createEquip(4, 3, 8);
    piece.dura = 10.6;
    partner(1, { level: 5, hp: 0, fight: carries || undefined, diePlace: DEAD, equips: { 0: piece } });
    partner(2, { fight: other || undefined });
    PlayData.addRes(2, 100);
    const tab = await openTab(1);
    game.host.tap(tab.deadMark!);
    expect(toasts).toContain("Bruno dead at Forgotten Tunnel of " + ExcelMng.getExcel("MapChapter", 1, "name") + ".");
    await confirmBox();
    expect(PlayData.getResCount(2)).toBe(100 - 30);
    expect(rec(1).diePlace).toBeUndefined();
    expect([!!rec(1).fight, !!rec(2).fight]).toEqual(after);
    expect(rec(1).equips!["0"]!.dura).toBe(18);
    expect(rec(1).hp).toBe(partnerLife(1));
    expect(sent).toContain("rebornPartner 1");
    expect(tab.deadMark!.active).toBe(false);
    expect(tab.btnHeal!.active).toBe(true);
  });

  it("with gems short, or spent while the box was open, asks for them and leaves the partner dead", async () => {
    partner(1, { level: 50, diePlace: DEAD });
    PlayData.addRes(2, 119);
    const tab = await openTab(1);
    game.host.tap(tab.deadMark!);
    await confirmBox();
    expect(toasts.some((t) => t.startsWith("Lack:") && t.endsWith("*1"))).toBe(true);
    expect(rec(1).diePlace).toBeTruthy();
    expect(PlayData.getResCount(2)).toBe(119);

    PlayData.addRes(2, 1);
    game.host.tap(tab.deadMark!);
    await game.host.advance(0.1);
    PlayData.addRes(2, -60);
    await confirmBox();
    expect(rec(1).diePlace).toBeTruthy();
    expect(PlayData.getResCount(2)).toBe(60);
  });
});
