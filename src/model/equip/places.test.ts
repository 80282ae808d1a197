/*
 * Checks where pieces are kept and how they are found, changed, locked and ranked, by way of
 * EquipMng. Helpers write pieces straight into the PlayData sections, the tests then call the
 * manager, and the outcome is read back from the sections or from the messages the world recorded.
 * The second group covers the choice of candidates for an equipment place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EquipMng } from "../EquipMng";
import { PlayData } from "../PlayData";
import { makeInvWorld, type InvWorld } from "../../../test/harness/invWorld";
import type { EquipRecord } from "./shared";

let world: InvWorld;
beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // A new world for each test keeps containers, sort settings and recorded messages from leaking
  // into the next one.
  world = makeInvWorld();
});
afterEach(() => vi.restoreAllMocks());

function piece(seq: number, id = 1, extra: Partial<EquipRecord> = {}): EquipRecord {
  // The extra fields are spread last, so a test can override any default, such as durability or
  // quality.
  return { seq, id, quality: 2, makeLevel: 0, star: 0, dura: 15, baseValue: 10, ...extra };
}

function put(bag: "wareRoom" | "bag" | "pandora" | "transBag" | "zbag", p: EquipRecord): void {
  const section = PlayData.getAttr(bag);
  // Copies the existing map first, so several calls can fill the same container.
  section.equips = { ...(section.equips ?? {}), [p.seq!]: p };
  PlayData.setAttr(bag, section);
}

function shelve(p: EquipRecord): void {
  const shelf = PlayData.getAttr("selling");
  // Shelf pieces sit directly under their number, with no `equips` map between.
  shelf[p.seq!] = p;
  PlayData.setAttr("selling", shelf);
}

describe("where a piece is kept", () => {
  it("finds a piece in each container kind, the shelf by its slot, never in the exclusive bag", () => {
    put("wareRoom", piece(101));
    put("bag", piece(102));
    put("pandora", piece(103));
    shelve(piece(4));
    put("transBag", piece(105));
    put("zbag", piece(106, 186));
    // Piece 106 lies in the exclusive bag, so no container is reported for it, yet getEquip below
    // still finds it through its separate fallback.
    expect([101, 102, 103, 4, 105, 106, 999].map((s) => EquipMng.getBelongBag(s))).toEqual([
      "wareRoom", "bag", "pandora", "selling", "transBag", undefined, undefined,
    ]);
    expect(EquipMng.getEquip(106)?.id).toBe(186);
    expect(EquipMng.getEquip(4)?.seq).toBe(4);
    expect(EquipMng.getEquip(999)).toBeUndefined();
  });

  it("replaces and removes pieces in the exclusive bag first, then in their container", () => {
    put("bag", piece(102));
    put("zbag", piece(106, 186));
    // The sequence number stays 102 while the item id changes from 1 to 2, which shows that the
    // stored record was replaced.
    EquipMng.setEquip(102, piece(102, 2));
    EquipMng.setEquip(106, null);
    expect(PlayData.getEquip(102, "bag")?.id).toBe(2);
    expect(PlayData.getAttr("zbag").equips).toEqual({});
  });

  it("never writes a shelf piece into a fake slot when changing or locking it", () => {
    shelve(piece(4));
    // Both calls find no changeable place for a shelf piece and return before writing or sending
    // anything.
    EquipMng.setEquip(4, piece(4, 2));
    EquipMng.lockEquip(4, 1);
    expect(Object.keys(PlayData.getAttr("selling"))).toEqual(["4"]);
    expect(PlayData.getEquip(4, "selling")).toEqual(piece(4));
    expect(world.msgNames()).not.toContain("equipLockStateChange");
  });

  it("locks and unlocks a piece and tells the screens", () => {
    put("wareRoom", piece(101));
    EquipMng.lockEquip(101, 1);
    expect(PlayData.getEquip(101)?.lock).toBe(1);
    EquipMng.lockEquip(101, 0);
    // Unlocking removes the field; a stored 0 would fail here.
    expect(PlayData.getEquip(101)).not.toHaveProperty("lock");
    expect(world.msgs.filter((m) => m[0] === "equipLockStateChange")).toEqual([
      ["equipLockStateChange", 101, 1],
      ["equipLockStateChange", 101, 0],
    ]);
  });

  it("draws a shelf piece uniformly, nothing from an empty shelf", () => {
    expect(EquipMng.getRandomSaleEquip()).toBeUndefined();
    // Slot 0 is included because a plain truth test on the number would lose it.
    shelve(piece(0));
    shelve(piece(7));
    const seen = new Set<number>();
    // With two equally likely pieces, 40 draws miss one of them with a chance of about 2 in 2^40.
    for (let i = 0; i < 40; i++) seen.add(EquipMng.getRandomSaleEquip()!.seq!);
    expect(seen).toEqual(new Set([0, 7]));
  });
});

describe("candidates for an equipment place", () => {
  // 1 Copper Dagger (weapon kind 9), 2 Iron Dagger (9), a sword of kind 10, a helmet
  const weak = piece(201, 1, { baseValue: 3 });
  // The higher base value is what puts this piece ahead of the weak one in the power ordering.
  const strong = piece(202, 2, { baseValue: 16 });

  it("orders the matching pieces by fight power, the role's exclusive pieces first", () => {
    put("wareRoom", weak);
    put("wareRoom", strong);
    put("wareRoom", piece(203, 86, { quality: 3 })); // weapon kind 10
    put("zbag", piece(204, 186, { quality: 1, baseValue: 3 })); // kind 10, role 1 only
    // Piece 203 is left out because its weapon kind is 10, not 9.
    expect(EquipMng.getEquipArrar(1, 9).map((p) => p.seq)).toEqual([202, 201]);
    const all = EquipMng.getEquipArrar(1, 0, "wareRoom", 1).map((p) => p.seq);
    expect(all[0]).toBe(204);
    // Sorted before comparing, so the test fixes which pieces follow but not their order.
    expect(all.slice(1).sort()).toEqual([201, 202, 203]);
    expect(EquipMng.getEquipArrar(2, 0)).toEqual([]);
  });

  it("orders by the screen's sort attribute when the container is the sorted one", () => {
    // The sub line gives this weaker piece a high value of attribute 5, which turns the order of
    // the previous test around.
    put("wareRoom", piece(201, 1, { subAttr: "5|50", baseValue: 3 }));
    put("wareRoom", strong);
    Object.assign(world.hub, { sortBag: "wareRoom", sortAid: 5 });
    expect(EquipMng.getEquipArrar(1, 9).map((p) => p.seq)).toEqual([201, 202]);
  });

  it("finds a better candidate by fight power, or any unbroken one against none", () => {
    put("wareRoom", weak);
    // A broken piece rates as an empty attribute list, so it must not count as better despite its
    // higher base value.
    put("wareRoom", piece(205, 2, { dura: 0 }));
    const power = EquipMng.getEquipFightPower(weak);
    // The weak piece does not beat its own power, but does beat one point less.
    expect(EquipMng.hasEquipGreater(power, 1, 9)).toBe(false);
    expect(EquipMng.hasEquipGreater(power - 1, 1, 9)).toBe(true);
    // The unbroken weak piece is enough here; slot 2 in the next check has no pieces at all.
    expect(EquipMng.hasEquipGreater(0, 1, 9)).toBe(true);
    expect(EquipMng.hasEquipGreater(0, 2, 0)).toBe(false);
  });
});
