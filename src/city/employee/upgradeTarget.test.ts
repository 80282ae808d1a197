/*
 * Pins the target level, summed price and make-list growth to values worked out from the formulas,
 * with a fresh world before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Formula } from "../../model/Formula";
import { makeInvWorld } from "../../../test/harness/invWorld";
import { makeEntries, upgradeTarget } from "./upgradeTarget";

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  makeInvWorld();
});

/**
 * Stands in for the purse. It is asked about running totals, not single steps, and gems default to
 * 0, so a step that costs gems ends the run unless they are given.
 */
const money = (gold: number, gems = 0) => (g: number, m: number) => g <= gold && m <= gems;

describe("craftsman level-up target", () => {
  it("quick mode takes the levels the money covers, never past the bench level or the cap", () => {
    const three = [10, 11, 12].reduce((sum, l) => sum + Formula.employeeUpgradeCost(l)[0], 0);
    // Steps from 10, 11 and 12 end at level 13; the 5 gold left over does not buy the step to 14.
    expect(upgradeTarget({ current: 10, benchLevel: 14, maxLevel: 60, quick: true, affords: money(three + 5) })).toEqual({ level: 13, gold: three, gems: 0 });
    expect(upgradeTarget({ current: 10, benchLevel: 12, maxLevel: 60, quick: true, affords: money(1e9) }).level).toBe(12);
    // The cap wins over the higher bench level: two steps from 58 cost 14930 + 15370 = 30300 gold
    // and 280 + 290 = 570 gems.
    expect(upgradeTarget({ current: 58, benchLevel: 70, maxLevel: 60, quick: true, affords: money(1e9, 1e9) })).toEqual({ level: 60, gold: 14930 + 15370, gems: 280 + 290 });
  });

  it("with money for none, or without quick mode, the next level at its own price", () => {
    expect(upgradeTarget({ current: 31, benchLevel: 40, maxLevel: 60, quick: true, affords: money(0) })).toEqual({ level: 32, gold: 5150, gems: 10 });
    expect(upgradeTarget({ current: 30, benchLevel: 40, maxLevel: 60, quick: false, affords: money(1e9) })).toEqual({ level: 31, gold: 4870, gems: 0 });
  });

  it("the make list of a craftsman rises in quality and make level with his level", () => {
    const first = (level: number) => makeEntries(Formula.getEmployeeMakeList(2, level))[0];
    expect(first(32)).toEqual({ equipId: 4, quality: 5, makeLevel: 1 });
    // Seven levels more, 32 to 39, raise the make level by seven, 1 to 8, at the same quality.
    expect(first(39)).toEqual({ equipId: 4, quality: 5, makeLevel: 8 });
    expect(makeEntries(Formula.getEmployeeMakeList(2, 53))).toHaveLength(8);
    expect(makeEntries(Formula.getEmployeeMakeList(2, 52))).toHaveLength(7);
  });
});
