/*
 * Checks combining in the box and buying its levels against the shipped tables, with a few recipes
 * changed so that single rules can be tested. Each test fills the box, calls composeBox or
 * buyNextLevel, and compares the outcome as well as what is left in the box. Refusals must leave
 * the contents exactly as they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "../../core/Global";
import { PlayData } from "../PlayData";
import type { EquipRecord } from "../equip/shared";
import { makeInvWorld, type InvWorld } from "../../../test/harness/invWorld";
import { shippedTables } from "../../../test/harness/tables";
import { composeBox } from "./compose";
import { buyNextLevel, nextLevelCost } from "./boxLevel";

/**
 * The first row of a table holds the column names; in the others the first cell is the id.
 */
type Row = (string | number)[];

/**
 * The shipped items with a few recipes of the test's own: item 103 is made of suit 1's eight
 * blueprints, item 95 names HealthPotion-M without being in its recipe, and items 1-11 name it
 * too, so a box can be filled with goods that all name one target.
 */
function itemFixture(): Row[] {
  // A clone keeps these edits out of the shipped tables that other tests read.
  const table = structuredClone(shippedTables().Item) as Row[];
  const head = table[0]!.map(String);
  const at = (id: number) => table.find((r) => r[0] === id)!;
  // Finds the column by its heading, so the fixture does not depend on column order.
  const set = (id: number, col: string, value: string) => (at(id)[head.indexOf(col)] = value);
  // A value without a bar is a suit id, which recipeOf expands into that suit's blueprints, one of
  // each.
  set(103, "combine", "1");
  for (const id of [38, 39, 40, 41, 42, 43, 44, 45]) set(id, "combTarget", "103");
  // Naming two targets lets item 95 serve as a real part of 96 and as a bystander for 101.
  set(95, "combTarget", "96,101");
  for (let id = 1; id <= 11; id++) set(id, "combTarget", "101");
  return table;
}

let world: InvWorld;
beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  world = makeInvWorld({ tables: { Item: itemFixture() } });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Replaces the whole box. The clone matters because composeBox changes the item map in place and
 * the case tables share constants.
 */
function fill(box: { items?: Record<string, number>; chips?: Record<string, Record<string, number>>; equips?: Record<string, unknown> }): void {
  PlayData.setAttr("pandora", structuredClone(box));
}
/**
 * A function, so each call reads the box as it is after the compose.
 */
const box = () => PlayData.getAttr("pandora");
const pieces = () => Object.values((box().equips ?? {}) as Record<string, EquipRecord>);

const SUIT_PRINTS = { 38: 1, 39: 1, 40: 1, 41: 1, 42: 1, 43: 1, 44: 1, 45: 1 };
/**
 * None of these eleven is a part of 101, so their stacks never empty; with item 100 they fill all
 * twelve places.
 */
const ELEVEN_NAMERS = Object.fromEntries(Array.from({ length: 11 }, (_, i) => [i + 1, 2]));

describe("composing items by recipe", () => {
  // Ten of item 100 at three each make floor(10 / 3) = 3 and leave 1. In the two-part recipe, 7
  // and 11 at three and five each allow 2, leaving 1 of both. In the full box the stack of three
  // empties, so 12 - 1 + 1 = 12 places still fit.
  it.each([
    ["Compose: three HealthPotion-S make one M", { 100: 10 }, false, { 100: 7, 101: 1 }],
    ["QuickCompose: as many as the box allows", { 100: 10 }, true, { 100: 1, 101: 3 }],
    ["a recipe of two parts, made as often as its scarcer part allows", { 95: 7, 127: 11 }, true, { 95: 1, 127: 1, 96: 2 }],
    ["the eight blueprints of a suit make the item whose recipe is that suit", SUIT_PRINTS, false, { 103: 1 }],
    ["a good that names the target but is not in its recipe stays", { 100: 4, 95: 2 }, false, { 100: 1, 95: 2, 101: 1 }],
    ["a full box fits the result when a part stack empties", { 100: 3, ...ELEVEN_NAMERS }, false, { 101: 1, ...ELEVEN_NAMERS }],
  ])("%s", (_what, items, quick, after) => {
    fill({ items });
    const out = composeBox(quick);
    expect(out.kind).toBe("item");
    expect(box().items).toEqual(after);
  });

  it("reports the combine to the tasks with the result's id", () => {
    const tasks = vi.spyOn(PlayData, "checkTask");
    fill({ items: { 100: 3 } });
    expect(composeBox(false)).toEqual({ kind: "item", targetId: 101, made: 1 });
    expect(tasks).toHaveBeenCalledWith(14, 101);
  });

  // Tip 24 covers contents that form no recipe, and 175 a result without a place. In the last case
  // four of item 100 make one and leave one, so no stack empties and 12 + 1 = 13 places would be
  // needed.
  it.each([
    ["an empty box", {}, 24],
    ["an item that is a part of nothing", { items: { 99: 3 } }, 24],
    ["goods of no common recipe", { items: { 100: 3, 97: 5 } }, 24],
    ["too few parts", { items: { 100: 2 } }, 24],
    ["a piece of equipment beside the parts", { items: { 100: 3 }, equips: { 120: { seq: 120, id: 1, quality: 1 } } }, 24],
    ["two fragment stacks", { chips: { 3: { 2: 40 }, 4: { 2: 40 } } }, 24],
    ["one quality short of 30 fragments", { chips: { 3: { 2: 29 } } }, 24],
    ["fragments beside an item", { items: { 100: 3 }, chips: { 3: { 2: 40 } } }, 24],
    ["twelve stacks none of which empties, and a new result", { items: { 100: 4, ...ELEVEN_NAMERS } }, 175],
  ])("refuses %s with tip %i, taking nothing", (_what, contents, tip) => {
    fill(contents);
    // The copy is taken before the call, since comparing the box with itself would hide a change
    // made in place.
    const before = structuredClone(box());
    expect(composeBox(true)).toEqual({ kind: "refused", tip });
    expect(box()).toEqual(before);
  });
});

describe("composing fragments into role-bound equipment", () => {
  // A piece costs 30 fragments. 95 make one and leave 65, or three and leave 5. 400 would make 13
  // but the cap is 11, so 400 - 330 = 70 stay. Exactly 30 leave no entry at all, hence undefined.
  it.each([
    [95, false, 1, 65],
    [95, true, 3, 5],
    [400, true, 11, 70],
    [30, false, 1, undefined],
  ])("%i fragments, quick %s: %i pieces, %s left", (count, quick, made, left) => {
    fill({ chips: { 5: { 3: count } } });
    expect(composeBox(quick)).toEqual({ kind: "chips", chipId: 5, quality: 3, made });
    expect(box().chips?.[5]?.[3]).toBe(left);
    const list = pieces();
    expect(list).toHaveLength(made);
    for (const p of list) {
      // fragment 5 makes the piece 185 + 5, bound to its role, of the fragments' quality
      expect([p.id, p.quality]).toEqual([190, 3]);
      // The make level is random, so only its range can be checked.
      expect(p.makeLevel).toBeGreaterThanOrEqual(1);
      expect(p.makeLevel).toBeLessThanOrEqual(Global.MaxMakeLevel_Equip);
    }
    // Pieces are looked up by seq, so those made in one go must not share one.
    expect(new Set(list.map((p) => p.seq)).size).toBe(made);
  });
});

describe("the box's level", () => {
  it("level 4 to 5 takes 4000 gems and two energy stones; a shortage toasts and changes nothing", () => {
    PlayData.setAttr("pandora", { level: 4 });
    expect(nextLevelCost()).toEqual({ level: 5, gems: 4000, stones: 2 });
    // Adding the difference brings the balance to exactly 4000, whatever the world started with.
    PlayData.addRes(Global.gem, 4000 - PlayData.getResCount(Global.gem));
    PlayData.addItem(99, 1);
    // The gems suffice and one stone is missing, so this shows that both are checked before either
    // is paid.
    expect(buyNextLevel()).toBe(false);
    expect(world.tips.length).toBe(1);
    expect([PlayData.getPandoraLevel(), PlayData.getResCount(Global.gem)]).toEqual([4, 4000]);

    PlayData.addItem(99, 1);
    expect(buyNextLevel()).toBe(true);
    expect([PlayData.getPandoraLevel(), PlayData.getResCount(Global.gem), PlayData.getItemCount(99)]).toEqual([5, 0, 0]);
  });

  it("has no price past level 8", () => {
    PlayData.setAttr("pandora", { level: 8 });
    // With plenty of gems, only the level cap can be the reason for the refusal.
    PlayData.addRes(Global.gem, 100000);
    expect(nextLevelCost()).toBeNull();
    expect(buyNextLevel()).toBe(false);
    expect(PlayData.getPandoraLevel()).toBe(8);
  });
});
