/*
 * Checks moves between warehouse, pack and sale shelf by asking after each one where the pieces
 * now are. `holders` lists every place with its seq, so a piece that was lost or copied shows up
 * as a wrong list. The refusal cases fill a container first and then compare the state before and
 * after. The last tests cover the shelf's size and the look entries of benches.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "../../core/Global";
import { EquipMng } from "../EquipMng";
import type { EquipRecord } from "../equip/shared";
import { PlayData } from "../index";
import { makeInvWorld } from "../../../test/harness/invWorld";

/** Every place a piece can be in, by seq and id, to prove it is held exactly once. */
function holders(): string[] {
  const out: string[] = [];
  for (const bag of ["wareRoom", "bag"]) for (const p of Object.values<EquipRecord>(PlayData.getEquip(null, bag) ?? {})) out.push(bag + ":" + p.seq);
  const shelf = PlayData.getAttr("selling");
  for (const k of Object.keys(shelf)) out.push("selling:" + k);
  return out;
}

function fill(bag: string, places: number): void {
  const items: Record<string, number> = {};
  for (let i = 0; i < places; i++) items[String(1000 + i)] = 1;
  // Replaces the items but keeps the rest of the section, so pieces already in that container stay
  // there.
  PlayData.setAttr(bag as "wareRoom", { ...PlayData.getAttr(bag as "wareRoom"), items });
}

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  makeInvWorld();
  // The three containers start empty, so `holders` reports only what a test put in.
  PlayData.setAttr("wareRoom", {});
  PlayData.setAttr("bag", {});
  PlayData.setAttr("selling", {});
});

describe("moving pieces and stacks between the warehouse and the pack", () => {
  it("a piece keeps its seq and is held once; a full target refuses and nothing moves", () => {
    const piece = EquipMng.createEquip(4, 2, 3)!;
    PlayData.addEquip(piece, "bag", false);
    expect(PlayData.moveBagEntry(3, piece.seq!, "bag", "wareRoom")).toBe(true);
    expect(holders()).toEqual(["wareRoom:" + piece.seq]);

    fill("bag", Global.packCapacity);
    // The piece left the pack before it was filled, so this move needs a new place and finds none.
    expect(PlayData.moveBagEntry(3, piece.seq!, "wareRoom", "bag")).toBe("full");
    expect(holders()).toEqual(["wareRoom:" + piece.seq]);
  });

  it("an item moves as its whole stack, into a full container only when the id is held there", () => {
    PlayData.addItem(5, 7, "bag");
    fill("wareRoom", Global.wareroomCapacity);
    // Item 5 has no stack in the warehouse yet, so it would need a place of its own.
    expect(PlayData.moveBagEntry(2, 5, "bag", "wareRoom")).toBe("full");
    expect(PlayData.getItemCount(5, "bag")).toBe(7);

    // The last argument forces the 2 in despite the full warehouse. Now the id is held there and
    // the 7 can join the stack, giving 9.
    PlayData.addItem(5, 2, "wareRoom", true);
    expect(PlayData.moveBagEntry(2, 5, "bag", "wareRoom")).toBe(true);
    expect(PlayData.getItemCount(5, "wareRoom")).toBe(9);
    expect(PlayData.getItemCount(5, "bag")).toBe(0);
  });
});

describe("the shelf", () => {
  it("a shelved piece takes the lowest free slot as its seq and comes back with a fresh seq", () => {
    const shelf = PlayData.getAttr("selling");
    shelf[0] = { ...EquipMng.createEquip(4, 1, 1), seq: 0 };
    // Slots 0 and 2 are taken, which leaves 1 as the lowest free one.
    shelf[2] = { ...EquipMng.createEquip(4, 1, 1), seq: 2 };
    PlayData.setAttr("selling", shelf);
    const piece = EquipMng.createEquip(4, 3, 2)!;
    PlayData.addEquip(piece, "wareRoom", false);
    const oldSeq = piece.seq!;

    expect(PlayData.shelveEquip(oldSeq)).toBe(1);
    expect(PlayData.getAttr("selling")[1].seq).toBe(1);
    // The slot number has replaced the piece's seq, so the old seq finds nothing.
    expect(PlayData.getEquip(oldSeq, "wareRoom")).toBeUndefined();

    const seq = PlayData.unshelveEquip(1) as number;
    expect(seq).toBeGreaterThan(oldSeq);
    // Both sides are sorted, as the order in which containers list their pieces does not matter
    // here.
    expect(holders().sort()).toEqual(["selling:0", "selling:2", "wareRoom:" + seq].sort());
  });

  it("refuses locked pieces, a full shelf and a full warehouse without changing anything", () => {
    const locked = EquipMng.createEquip(4, 1, 1)!;
    locked.lock = 1;
    PlayData.addEquip(locked, "wareRoom", false);
    expect(PlayData.shelveEquip(locked.seq!)).toBe("locked");

    const shelf: Record<string, unknown> = {};
    // Ten pieces fill the shelf at its starting capacity.
    for (let s = 0; s < 10; s++) shelf[s] = { ...EquipMng.createEquip(4, 1, 1), seq: s };
    PlayData.setAttr("selling", shelf);
    const free = EquipMng.createEquip(4, 1, 1)!;
    PlayData.addEquip(free, "wareRoom", false);
    expect(PlayData.shelveEquip(free.seq!)).toBe("full");

    fill("wareRoom", Global.wareroomCapacity);
    const before = holders().length;
    // The room check comes before the piece leaves its slot, so slot 3 must still be filled
    // afterwards.
    expect(PlayData.unshelveEquip(3)).toBe("full");
    expect(holders().length).toBe(before);
    expect(PlayData.getAttr("selling")[3]).toBeTruthy();
  });

  it("rows of five raise the capacity up to 30", () => {
    expect(PlayData.getSellCapacity()).toBe(10);
    // Starting from 10, four rows reach 30; the fifth call changes nothing and answers 30 again.
    expect([PlayData.addSellRow(), PlayData.addSellRow(), PlayData.addSellRow(), PlayData.addSellRow(), PlayData.addSellRow()]).toEqual([15, 20, 25, 30, 30]);
    // An empty shelf answers slot 0, which must not be confused with null, the answer for a full
    // shelf.
    expect(PlayData.getSellBlank()).toBe(0);
  });
});

describe("bench looks", () => {
  it("no entry until bought; either value keeps the entry", () => {
    expect(PlayData.getBenchSkin(3)).toBeUndefined();
    PlayData.setBenchSkin(3, 2);
    expect(PlayData.getBenchSkin(3)).toBe(2);
    PlayData.setBenchSkin(3, 1);
    expect(PlayData.getBenchSkin(3)).toBe(1);
    // The bonus hangs on the entry being there, not on the look chosen: base rate 40 plus 5,
    // although look 1 is set.
    expect(PlayData.getBenchRates(3)[0]).toBe(45);
  });
});
