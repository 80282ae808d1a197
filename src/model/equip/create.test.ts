/*
 * Creates pieces through EquipMng in a world rebuilt before each test and checks the records that
 * come out. Because values are drawn at random, the tests repeat the draw many times and compare
 * each piece with bounds, while fixed results are compared exactly. The cases run from ordinary
 * and suit pieces through the special suit and exclusive lines to numbering, random ids and the
 * text form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ExcelMng } from "../../core/ExcelMng";
import { EquipMainAttrId, EquipMng } from "../EquipMng";
import { makeInvWorld } from "../../../test/harness/invWorld";
import type { EquipRecord } from "./shared";

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  makeInvWorld();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Written out here instead of imported, so a changed range in the creation code makes the test
 * fail.
 */
const BASE = [[3, 7], [8, 16], [17, 30], [35, 48], [55, 70]];

/**
 * "3|12,5|9" becomes [[3, 12], [5, 9]], and a piece without sub lines gives an empty list.
 */
function subLines(p: EquipRecord): [number, number][] {
  return p.subAttr ? p.subAttr.split(",").map((l) => l.split("|").map(Number) as [number, number]) : [];
}

describe("creating pieces with a seeded random source", () => {
  // id, slot main attribute, extra line of a suit piece, sub-line bounds per quality 1..5
  it.each([
    ["ordinary dagger", 1, [[0, 0], [0, 1], [1, 2], [1, 3], [2, 4]]],
    ["suit piece", 38, [[1, 1], [1, 2], [2, 3], [2, 4], [3, 5]]],
  ])("a %s keeps base value, sub-line count and attributes in bounds", (_name, id, bounds) => {
    for (let q = 1; q <= 5; q++) {
      const counts = new Set<number>();
      // The rarest line count has a 10 percent chance, so 200 draws miss it with a probability of
      // about 0.9^200, which is negligible. The exact set comparison after the loop relies on
      // that.
      for (let i = 0; i < 200; i++) {
        const p = EquipMng.createEquip(id as number, q, 3);
        expect(p.baseValue).toBeGreaterThanOrEqual(BASE[q - 1]![0]!);
        expect(p.baseValue).toBeLessThanOrEqual(BASE[q - 1]![1]!);
        const lines = subLines(p);
        counts.add(lines.length);
        // The bounds leave out the main line: quality 3 rolls 2 or 3 lines, so an ordinary piece
        // has 1 or 2 sub lines and a suit piece 2 or 3.
        const [lo, hi] = (bounds as number[][])[q - 1]!;
        expect(lines.length).toBeGreaterThanOrEqual(lo!);
        expect(lines.length).toBeLessThanOrEqual(hi!);
        for (const [attr, v] of lines) {
          expect(attr).not.toBe(EquipMainAttrId[1]);
          expect(attr).toBeGreaterThanOrEqual(1);
          expect(attr).toBeLessThanOrEqual(9);
          // The lowest factor is 0.6, rounded half up: base value 10 allows 6 at least and 10 at
          // most.
          expect(v).toBeGreaterThanOrEqual(Math.floor(p.baseValue! * 0.6 + 0.5));
          expect(v).toBeLessThanOrEqual(p.baseValue!);
        }
        if (lines.length) {
          const seen: Record<number, number> = {};
          for (const [attr] of lines) seen[attr] = (seen[attr] ?? 0) + 1;
          const repeated = Object.fromEntries(Object.entries(seen).filter(([, n]) => n > 1));
          expect(p.subCnt).toEqual(repeated);
        } else {
          // With no sub lines both fields stay absent; an empty string or empty map would fail
          // here.
          expect(p.subAttr).toBeUndefined();
          expect(p.subCnt).toBeUndefined();
        }
        expect(p.makeLevel).toBe(3);
        expect(p.dura).toBe(30);
      }
      const [lo, hi] = (bounds as number[][])[q - 1]!;
      // Both ends and all counts between must have turned up: bounds 2 and 4 require exactly 2, 3
      // and 4.
      expect(counts).toEqual(new Set(Array.from({ length: hi! - lo! + 1 }, (_, k) => lo! + k)));
    }
  });

  it("gives the special suit its fixed base value and 6 or 7 sub lines at legend, locked", () => {
    for (let i = 0; i < 50; i++) {
      const p = EquipMng.createEquip(86, 5, 8);
      expect(p.baseValue).toBe(90);
      // The special suit draws 7 or 8 lines at quality 5, and one of them is the main line.
      expect([6, 7]).toContain(subLines(p).length);
      expect(p.lock).toBe(1);
    }
    expect(EquipMng.createEquip(86, 4).baseValue).toBe(68);
    expect(EquipMng.createEquip(86, 2).baseValue).toBe(50);
  });

  it("gives a role-exclusive piece of quality 3 or more distinct elemental lines in range", () => {
    // For each quality, the first pair bounds the number of lines and the second their values.
    const ranges = { 3: [[1, 2], [8, 13]], 4: [[3, 4], [14, 19]], 5: [[4, 6], [20, 25]] } as const;
    for (const q of [3, 4, 5] as const) {
      for (let i = 0; i < 50; i++) {
        const zs = EquipMng.createEquip(186, q).zsAttr!;
        const ids = Object.keys(zs).map(Number);
        // Lines are keyed by attribute id, so a repeated id would overwrite an earlier line and
        // could push the count below the minimum.
        expect(ids.length).toBeGreaterThanOrEqual(ranges[q][0][0]);
        expect(ids.length).toBeLessThanOrEqual(ranges[q][0][1]);
        for (const id of ids) {
          expect(id >= 16 && id <= 27).toBe(true);
          expect(zs[id]).toBeGreaterThanOrEqual(ranges[q][1][0]);
          expect(zs[id]).toBeLessThanOrEqual(ranges[q][1][1]);
        }
      }
    }
    expect(EquipMng.createEquip(186, 2).zsAttr).toBeUndefined();
  });

  it("numbers pieces from 101 and draws random ids only from weighted rows", () => {
    // The expected numbers hold because the world is new for this test; a piece created earlier in
    // it would shift them.
    expect(EquipMng.createEquip(1).seq).toBe(101);
    expect(EquipMng.createEquip(1).seq).toBe(102);
    for (let i = 0; i < 200; i++) {
      // Id 0 asks for a random draw, here without suit pieces.
      const plain = EquipMng.createEquip(0);
      expect(Number(ExcelMng.getExcel("Equip", plain.id, "suit_id"))).toBe(0);
      expect(Number(ExcelMng.getExcel("Equip", EquipMng.getRandEquipId(true), "weight"))).toBeGreaterThan(0);
    }
  });

  it("reads the equipment form: random quality and make level in bounds, explicit zero kept", () => {
    for (let i = 0; i < 100; i++) {
      // Quality 0 means a random quality, the fourth field is the suit flag, and the absent fifth
      // field leaves the make level to chance.
      const p = EquipMng.createEquipForm("3|1|0|0")!;
      expect(p.quality).toBeGreaterThanOrEqual(1);
      expect(p.quality).toBeLessThanOrEqual(5);
      expect(p.makeLevel).toBeGreaterThanOrEqual(0);
      expect(p.makeLevel).toBeLessThanOrEqual(8);
    }
    const fixed = EquipMng.createEquipForm("3|1|4|0|0")!;
    expect([fixed.quality, fixed.makeLevel, fixed.dura]).toEqual([4, 0, 15]);
    // The first form fails on its leading kind number, the second on an id that is not made of
    // digits.
    expect(EquipMng.createEquipForm("2|1|4")).toBeNull();
    expect(EquipMng.createEquipForm("3|x|4")).toBeNull();
  });
});
