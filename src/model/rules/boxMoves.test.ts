/*
 * Checks that goods moved between the containers and the box arrive whole, leave their source, and
 * stay put when the destination has no room. Each test gets a fresh inventory world, sets
 * containers directly through PlayData, calls the move functions, and reads back both ends. Tips
 * and messages are collected on `world`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "../../core/Global";
import { PlayData } from "../PlayData";
import { fillWareRoom, makeInvWorld, type InvWorld } from "../../../test/harness/invWorld";
import { allOut, moveIn, moveOut } from "./boxMoves";

let world: InvWorld;
beforeEach(() => {
  // Warnings are silenced for the run; restoreAllMocks puts console.warn back after each test.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  world = makeInvWorld();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Id 1 is an ordinary piece; the role-bound test passes 190 instead.
 */
const piece = (seq: number, id = 1) => ({ seq, id, quality: 2, makeLevel: 1, star: 0, dura: 15 });
const chipsOf = (bag: "wareRoom" | "bag" | "zbag" | "pandora") => PlayData.getAttr(bag).chips;

describe("moving goods into the box", () => {
  it.each(["wareRoom", "bag", "zbag"] as const)("a fragment stack of the %s leaves it for the box", (bag) => {
    // Only the chips are replaced, so the container keeps its other contents.
    PlayData.setAttr(bag, { ...PlayData.getAttr(bag), chips: { 4: { 2: 31 } } });
    expect(moveIn({ type: Global.chip, id: 4, quality: 2, bag }, "pandora")).toBe(true);
    expect(chipsOf("pandora")).toEqual({ 4: { 2: 31 } });
    // An empty map, not a zero count, is expected, because addChips drops emptied entries.
    expect(chipsOf(bag)).toEqual({});
    // nothing was taken from a container the stack was not in
    for (const other of ["wareRoom", "bag", "zbag"] as const) if (other !== bag) expect(chipsOf(other) ?? {}).toEqual({});
  });

  it("moves the whole item stack and a piece, each out of where it was", () => {
    // With no container named the item lands in the warehouse, which is why the move below names
    // wareRoom as its source.
    PlayData.addItem(100, 99);
    PlayData.addEquip(piece(300), "bag", false);
    expect(moveIn({ type: Global.item, id: 100, bag: "wareRoom" }, "pandora")).toBe(true);
    expect(moveIn({ type: Global.equip, id: 300, bag: "bag" }, "pandora")).toBe(true);
    expect(PlayData.getItemCount(100, "pandora")).toBe(99);
    expect(PlayData.getItemCount(100)).toBe(0);
    expect(PlayData.getEquip(300, "pandora")).toMatchObject({ seq: 300 });
    expect(PlayData.getEquip(300, "bag")).toBeUndefined();
    expect(world.msgs).toContainEqual(["itemCountChanged", 100]);
  });

  it("refuses a thirteenth good with tip 175 and a tray past the week's quota with tip 526", () => {
    // Twelve stacks of one fill every place; moveIn checks room before it moves, so item 100 is
    // not touched.
    PlayData.setAttr("pandora", { items: Object.fromEntries(Array.from({ length: 12 }, (_, i) => [i + 1, 1])) });
    PlayData.addItem(100, 5);
    expect(moveIn({ type: Global.item, id: 100, bag: "wareRoom" }, "pandora")).toBe(175);
    // level 1 sends two goods a week; one went already, one waits in the tray
    PlayData.setAttr("pandora", { trans: 1 });
    // Three of item 97 are one stack and count as one good, which with the one already sent uses
    // up the quota of two.
    PlayData.setAttr("transBag", { items: { 97: 3 } });
    expect(moveIn({ type: Global.item, id: 100, bag: "wareRoom" }, "transBag")).toBe(526);
    expect(PlayData.getItemCount(100)).toBe(5);
  });
});

describe("moving goods out of the box", () => {
  it("a good the full warehouse refuses stays in the box", () => {
    fillWareRoom();
    // The warehouse stays full without its items, and item 100 has no stack there to join.
    PlayData.setAttr("wareRoom", { ...PlayData.getAttr("wareRoom"), items: {} });
    PlayData.setAttr("pandora", { items: { 100: 3 }, equips: { 400: piece(400) } });
    expect(moveOut({ type: Global.item, id: 100, bag: "pandora" }, false)).toBe(false);
    expect(moveOut({ type: Global.equip, id: 400, bag: "pandora" }, false)).toBe(false);
    // The box is unchanged because a move adds to the destination first and takes from the source
    // only after that worked.
    expect(PlayData.getAttr("pandora")).toEqual({ items: { 100: 3 }, equips: { 400: piece(400) } });
    expect(world.tips).toContainEqual([19]);
  });

  it("role-bound pieces and fragments go to the exclusive bag whatever list is shown", () => {
    PlayData.setAttr("pandora", { chips: { 6: { 4: 12 } }, equips: { 401: piece(401, 190) } });
    // The second argument asks for the bag, but homeOf sends fragments to the exclusive bag
    // regardless of it.
    expect(moveOut({ type: Global.chip, id: 6, quality: 4, bag: "pandora" }, true)).toBe(true);
    // For a role-bound piece homeOf names the warehouse, so this also relies on addEquip putting
    // such a piece into the exclusive bag.
    expect(moveOut({ type: Global.equip, id: 401, bag: "pandora" }, true)).toBe(true);
    expect(PlayData.getAttr("zbag")).toMatchObject({ chips: { 6: { 4: 12 } }, equips: { 401: { id: 190 } } });
    expect(PlayData.getAttr("bag").equips ?? {}).toEqual({});
  });

  it("All to Pack with the bag shown sends blueprints to the warehouse and the rest to the bag", () => {
    PlayData.setAttr("pandora", { items: { 12: 2, 100: 4 }, equips: { 402: piece(402) } });
    // Item 12 is the blueprint here: allOut turns the bag choice off for it alone, so it is
    // counted in the warehouse below.
    expect(allOut(true)).toBe(true);
    // The emptied maps remain as empty objects rather than being removed.
    expect(PlayData.getAttr("pandora")).toEqual({ items: {}, equips: {} });
    expect([PlayData.getItemCount(12), PlayData.getItemCount(100, "bag")]).toEqual([2, 4]);
    expect(PlayData.getEquip(402, "bag")).toMatchObject({ seq: 402 });
  });
});
