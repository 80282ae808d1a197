/*
 * Checks which benches the bench list shows and in what order, with a fresh world built before
 * each case.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { makeInvWorld } from "../../../test/harness/invWorld";
import { benchListOrder, listedBenches } from "./benchOrder";

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  makeInvWorld();
});

describe("bench list order", () => {
  it("lists the crafting benches 2 to 13 only", () => {
    expect(listedBenches()).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
  });

  it("owned and staffed by level, owned unstaffed, then gold prices, gem-priced bench 13 last", () => {
    // Bench 4 is owned at level 0, which still counts as owned because only undefined means
    // unowned; without a craftsman it comes after 9 and 5.
    const owned: Record<number, number> = { 5: 3, 9: 12, 4: 0 };
    const hired = new Set([5, 9]);
    const order = benchListOrder({ ownedLevel: (id) => owned[id], craftsmanHired: (id) => hired.has(id) });
    expect(order.slice(0, 3)).toEqual([9, 5, 4]);
    // prices: 2:10, 3:50, 6:60, 7:70, 8:80, 11:80, 10:90, 12:100, then 13 at 188 gems
    expect(order.slice(3)).toEqual([2, 3, 6, 7, 8, 11, 10, 12, 13]);
  });
});
