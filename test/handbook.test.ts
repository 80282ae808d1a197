/*
 * Plays the equipment handbook through its real screen: a case fills the role's handbook and
 * blueprint stock, opens the box, taps a tile and invests in the dialog or for a whole tab.
 * Results are read back from PlayData, the labels, the toasts and the messages sent. The setup
 * before each case must boot the game and create the role before it empties the handbook and
 * starts recording, since the cases compare complete lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, type Node } from "../src/engine";
import { Game } from "../src/hub/Game";
import { Formula } from "../src/model/Formula";
import { PlayData } from "../src/model/PlayData";
import { registerKitPrefabs } from "../src/ui/commonPrefabs";
import type { itemIcon } from "../src/ui/itemIcon";
import { openScreen } from "../src/city/town/screens";
import { registerEquipBoxPrefabs } from "../src/character/equipBox/equipBoxPrefabs";
import { equipBox } from "../src/character/equipBox/equipBox";
import { equipBoxInfo } from "../src/character/equipBox/equipBoxInfo";
import { resetOpenLayers } from "../src/city/benchList/openLayer";
import { bootGame, recordToasts, type Booted } from "./harness/boot";
import { newRole } from "./harness/world";

const INVESTED = "The blueprints have been successfully invested!";
let game: Booted;
let toasts: string[];
let sent: string[];

beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  resetOpenLayers();
  registerKitPrefabs();
  game = await bootGame({ language: "en" });
  registerEquipBoxPrefabs();
  newRole(1);
  // Emptied so that a tab lists exactly what a case collects; the message about no unlocked weapon
  // depends on this.
  PlayData.setAttr("handbook", {});
  toasts = recordToasts();
  sent = [];
  // Bound before the spy replaces the method; taken afterwards, the call inside the mock would run
  // the mock again without end.
  const send = Game.sendMsg.bind(Game);
  vi.spyOn(Game, "sendMsg").mockImplementation(((name: string, ...args: unknown[]) => {
    // Keeps two message names and joins the arguments behind them, as in "equipBoxItemRefresh 4".
    // Other messages pass unrecorded, and the real send below still runs for all, so the screen
    // keeps reacting.
    if (/equipBoxItemRefresh|rolePropertyChanged/.test(name)) sent.push(name + (args.length ? " " + args.join(",") : ""));
    return (send as (n: string, ...a: unknown[]) => void)(name, ...args);
  }) as typeof Game.sendMsg);
});
afterEach(() => vi.restoreAllMocks());

/** Collects equipment ids (slot type, id) with a level and experience, and blueprints held. */
function collect(slot: number, id: number, entry: { lv?: number; exp?: number } = {}, blueprints = 0): void {
  // Unlocking must come first: it creates the empty entry into which the level and experience are
  // merged below.
  PlayData.unlockHandBook(slot, id);
  const book = PlayData.getAttr("handbook");
  Object.assign(book[String(slot)][String(id)], entry);
  PlayData.setAttr("handbook", book);
  // A blueprint is held as an item under the same id as the equipment it belongs to.
  if (blueprints) PlayData.addItem(id, blueprints);
}

const entry = (slot: number, id: number) => PlayData.getHandBook(slot, id);

async function openBox(): Promise<equipBox> {
  expect(openScreen("part/equipBox", { frameTitle: 367, frameIcon: 8 })).toBe(true);
  await game.host.advance(0.2);
  return game.host.findByName("equipBox")!.getComponent(equipBox)!;
}

function tiles(box: equipBox): Node[] {
  // Skips nodes that were already destroyed but may still be listed as children.
  return box.content!.children.filter((c) => c.isValid);
}

async function openTile(box: equipBox, k: number): Promise<equipBoxInfo> {
  game.host.tap(tiles(box)[k]!.getChildByName("btn")!);
  await game.host.advance(0.1);
  return game.host.findByName("equipBoxInfo")!.getComponent(equipBoxInfo)!;
}

function levelText(tile: Node): string {
  return tile.getChildByName("level")!.getComponent(Label)!.string;
}

async function pressYes(): Promise<void> {
  // The confirm box needs a moment of game time before it can be found and tapped.
  await game.host.advance(0.1);
  game.host.tap(game.host.findByName("TipsBox")!.getChildByName("content")!.getChildByName("confirmNode")!);
  await game.host.advance(0.1);
}

describe("proficiency costs", () => {
  it("follow round(5 e^(0.1 (L + 1))) and take 90 blueprints from level 0 to 10", () => {
    // Pairs of level and cost of the next level. Level 2 costs 5 e^0.3 = 6.75, rounded to 7; level
    // 5 costs 5 e^0.6 = 9.11, rounded to 9.
    const table: [number, number][] = [[0, 6], [1, 6], [2, 7], [5, 9], [10, 15], [20, 41], [30, 111], [50, 820]];
    expect(table.map(([level]) => [level, Formula.equipProCost(level)])).toEqual(table);
    // Sums levels 0 to 9: 6 + 6 + 7 + 7 + 8 + 9 + 10 + 11 + 12 + 14 = 90.
    expect(Array.from({ length: 10 }, (_, l) => Formula.equipProCost(l)).reduce((a, b) => a + b, 0)).toBe(90);
  });
});

describe("investing in the dialog", () => {
  // Costs are paid level by level and the rest stays as experience: 20 from level 0 pay 6 + 6 + 7
  // = 19, giving level 3 with 1 over. Experience already held counts, so 3 + 4 pay the 7 of level
  // 2.
  it.each([
    { start: { lv: 0, exp: 0 }, invest: 6, end: { lv: 1, exp: 0 }, shine: "green" },
    { start: { lv: 0, exp: 0 }, invest: 20, end: { lv: 3, exp: 1 }, shine: "green" },
    { start: { lv: 0, exp: 0 }, invest: 90, end: { lv: 10, exp: 0 }, shine: "green" },
    { start: { lv: 2, exp: 3 }, invest: 4, end: { lv: 3, exp: 0 }, shine: "green" },
    { start: { lv: 0, exp: 0 }, invest: 5, end: { lv: 0, exp: 5 }, shine: "orange" },
  ])("$start + $invest blueprints reach $end", async ({ start, invest, end, shine }) => {
    collect(1, 4, start, 100);
    const box = await openBox();
    const info = await openTile(box, 0);
    // The slider takes a share of the held blueprints; with 100 held, 0.2 stands for 20.
    info.onSlider(invest / 100);
    expect(info.invest).toBe(invest);
    expect(info.numLabel!.string).toBe(`Number of blueprints to be invested: ${invest}/100`);
    const strip = info.tileHolder!.children[0]!.getChildByName("bar")!.getChildByName("shine")!;
    // The preview strip is green when the chosen amount reaches a new level and orange when it
    // merely adds experience, as 5 of the needed 6 do.
    expect(strip.color).toEqual(shine === "green" ? { r: 0, g: 220, b: 70 } : { r: 255, g: 143, b: 0 });
    info.onConfirm();
    await game.host.advance(0.05);
    expect(entry(1, 4)).toEqual(end);
    expect(PlayData.getItemCount(4)).toBe(100 - invest);
    expect(toasts).toEqual([INVESTED]);
    // The role's properties are announced just when the level rises, and before the tile is told
    // to refresh.
    expect(sent).toEqual([...(end.lv > start.lv ? ["rolePropertyChanged"] : []), "equipBoxItemRefresh 4"]);
    expect(levelText(tiles(box)[0]!)).toBe("Lv." + end.lv);
    expect(info.invest).toBe(0);
  });

  it("refuses 0, counts again before taking, and steps by plus and minus within what is held", async () => {
    collect(2, 19, {}, 2);
    const box = await openBox();
    // Tabs count from 0 while slot types count from 1, so tab "1" shows slot type 2.
    box.onToggle(null, "1");
    await game.host.advance(0.1);
    const info = await openTile(box, 0);
    info.onConfirm();
    expect(toasts).toEqual(["The number of blueprints must be greater than 0."]);
    // With two held the third plus changes nothing: 1, 2, 2, then minus gives 1.
    for (const step of ["1", "1", "1", "-1"]) info.onAddNum(null, step);
    expect(info.invest).toBe(1);
    info.onAddNum(null, "1");
    // Two are chosen but one disappears before confirming. The dialog reports the missing one and
    // takes nothing, so the entry stays empty and the last blueprint is kept.
    PlayData.addItem(19, -1);
    info.onConfirm();
    expect(toasts[1]).toMatch(/^Lack:Copper Helm Blueprint\*1$/);
    expect([entry(2, 19), PlayData.getItemCount(19)]).toEqual([{}, 1]);
  });

  it("with no blueprints keeps the slider at its start", async () => {
    collect(1, 4);
    const box = await openBox();
    const info = await openTile(box, 0);
    info.onAddNum(null, "1");
    // Half the track's width to the left of its middle is the slider's zero position.
    expect([info.invest, info.sliderHandle!.x]).toEqual([0, -info.sliderTrack!.width / 2]);
  });
});

describe("the tiles", () => {
  // The frame rises by one quality per ten levels, starting at 1, and stops at 5: level 19 gives
  // 2, and level 60 gives no more than level 40.
  it.each([
    [0, 1],
    [9, 1],
    [10, 2],
    [19, 2],
    [40, 5],
    [60, 5],
  ])("at level %i frame in quality %i", async (lv, quality) => {
    collect(1, 4, { lv });
    const box = await openBox();
    const icon = tiles(box)[0]!.getComponentInChildren<itemIcon>("itemIcon");
    expect(icon?.quality).toBe(quality);
  });

  it("list the open tab's kinds in id order, weapons of every kind together", async () => {
    // Collected out of order on purpose, so the sorted list below cannot come from the order of
    // unlocking.
    collect(1, 16);
    collect(1, 4);
    collect(1, 11);
    collect(2, 20);
    const box = await openBox();
    expect(Game.equipBoxArr).toEqual([4, 11, 16]);
    expect(tiles(box).map((t) => t.getChildByName("name")!.getComponent(Label)!.string)).toEqual(["Copper Sword", "Oak Bow", "Apprentice Wand"]);
    box.onToggle(null, "1");
    await game.host.advance(0.1);
    expect(Game.equipBoxArr).toEqual([20]);
  });
});

describe("paging the dialog", () => {
  it("wraps from the last kind to the first and back, by arrows and by swipes", async () => {
    for (const id of [4, 11, 16]) collect(1, id);
    const box = await openBox();
    // Tile 2 is the last kind, 16. One step forward wraps to 4, one back wraps to 16, the next
    // back reaches 11.
    const info = await openTile(box, 2);
    const pages: number[] = [];
    info.onRight(null, "1");
    pages.push(info.equipId);
    info.onRight(null, "-1");
    pages.push(info.equipId);
    info.onRight(null, "-1");
    pages.push(info.equipId);
    expect(pages).toEqual([4, 16, 11]);
    // a swipe to the right goes back, to the left forward
    game.host.swipe(info.bg!, 80);
    await game.host.advance(0.05);
    expect(info.equipId).toBe(4);
    game.host.swipe(info.bg!, -80);
    await game.host.advance(0.05);
    expect(info.equipId).toBe(11);
    // A move of 20 is too short to count as a swipe, so the page stays.
    game.host.swipe(info.bg!, 20);
    await game.host.advance(0.05);
    expect(info.equipId).toBe(11);
  });
});

describe("investing all", () => {
  it("names an empty tab and a tab without blueprints", async () => {
    collect(2, 19);
    const box = await openBox();
    box.onPutAll();
    expect(toasts).toEqual(["None of Weapon unlocked!"]);
    box.onToggle(null, "1");
    await game.host.advance(0.1);
    box.onPutAll();
    expect(toasts[1]).toBe("Lack of Helmet blueprints!");
  });

  it("on one tab invests every held blueprint of its kinds after the player confirms", async () => {
    // Seven blueprints pay the 6 of level 0 and leave 1; the three for kind 16 fall short of the 6
    // that level 1 costs and remain as experience. Kind 11 has none, and the helmet's six belong
    // to another tab.
    collect(1, 4, {}, 7);
    collect(1, 11, {}, 0);
    collect(1, 16, { lv: 1 }, 3);
    collect(2, 19, {}, 6);
    const box = await openBox();
    box.onPutAll();
    await game.host.advance(0.1);
    const text = game.host.findByName("TipsBox")!.getChildByName("content")!.getChildByName("contentLabel")!;
    expect(game.host.text(text)).toContain("Copper Sword Blueprint * 7, Apprentice Wand Blueprint * 3");
    await pressYes();
    expect([entry(1, 4), entry(1, 16), entry(2, 19)]).toEqual([{ lv: 1, exp: 1 }, { lv: 1, exp: 3 }, {}]);
    expect([4, 16, 19].map((id) => PlayData.getItemCount(id))).toEqual([0, 0, 6]);
    expect(toasts).toEqual([INVESTED]);
    // One message covers the whole batch, with no refresh per kind, yet the tile below already
    // shows the new level.
    expect(sent).toEqual(["rolePropertyChanged"]);
    expect(levelText(tiles(box)[0]!)).toBe("Lv.1");
  });

  it("with all kinds credits each kind under its own slot type and leaves uncollected blueprints alone", async () => {
    collect(1, 11, {}, 6);
    collect(2, 19, {}, 6);
    // Kind 20 is held but never collected, so it is missing from the two kinds counted in the
    // question and keeps its 9.
    PlayData.addItem(20, 9);
    const box = await openBox();
    box.togAll!.isChecked = true;
    box.onPutAll();
    await game.host.advance(0.1);
    const text = game.host.findByName("TipsBox")!.getChildByName("content")!.getChildByName("contentLabel")!;
    expect(game.host.text(text)).toContain("2 kinds");
    await pressYes();
    expect([entry(1, 11), entry(2, 19)]).toEqual([{ lv: 1, exp: 0 }, { lv: 1, exp: 0 }]);
    expect([11, 19, 20].map((id) => PlayData.getItemCount(id))).toEqual([0, 0, 9]);
    // Asked with a slot type alone. An entry here would mean that equipment id 11 had been used as
    // the slot type.
    expect(PlayData.getHandBook(11)).toEqual({});
    expect(toasts).toEqual([INVESTED]);
  });
});

describe("the screen", () => {
  it("marks the collection tutorial done, explains itself and drops the tab list when it closes", async () => {
    collect(1, 4);
    const box = await openBox();
    // Opening the screen is enough to finish the tutorial; no investment is needed.
    expect(PlayData.isGuideFinished(18)).toBe(true);
    expect(Game.equipBoxArr).toEqual([4]);
    box.onQuest();
    await game.host.advance(0.1);
    const help = game.host.findByName("TipShow")!;
    expect(game.host.text(help.getChildByName("content")!.getChildByName("content")!).split("\n\n")).toEqual([
      "Obtain a new equipment type and light up the corresponding equipment illustration.",
      "After lighting up, you can consume blueprints to increase proficiency. Proficiency can increase the main attribute of equipment.",
      "",
    ]);
    // Two layers are open: the first call closes the help, the second the box, and with the box
    // gone the shared list is dropped.
    Game.removeLayer();
    Game.removeLayer();
    await game.host.advance(0.1);
    expect(Game.equipBoxArr).toBeUndefined();
  });
});
