/*
 * Checks the blueprint id range and the cost of the next wish against a world booted anew before
 * each test, with console warnings silenced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootWorld } from "../../../test/harness/tickWorld";
import { Global } from "../../core/Global";
import { UtilFunc } from "../../core/UtilFunc";
import { PlayData } from "../../model/PlayData";
import { blueprintId, wishCosts } from "./wishRules";

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  bootWorld();
});
afterEach(() => vi.restoreAllMocks());

describe("wish rules", () => {
  it("blueprints fall on equipment 1..93 and 140..217 only, both ends reached", () => {
    // The fixed seed makes the draws repeatable; 20000 draws over 171 ids average about 117 each,
    // enough to reach both ends of both ranges.
    UtilFunc.seedRandom(2);
    const ids = new Set(Array.from({ length: 20000 }, blueprintId));
    expect([...ids].filter((id) => !((id >= 1 && id <= 93) || (id >= 140 && id <= 217)))).toEqual([]);
    expect([1, 93, 140, 217].every((id) => ids.has(id))).toBe(true);
  });

  it("the budget doubles with every wish of the day; equal values keep ascending ids", () => {
    // Empties materials 3 to 11, so only the stock added below can be chosen.
    for (let id = 3; id <= 11; id++) PlayData.addRes(id, -PlayData.getResCount(id));
    PlayData.addRes(3, 100000);
    PlayData.setGlobal(Global.wishCount, 3);
    expect(wishCosts()).toEqual([{ id: 3, count: 40000 }]);
    PlayData.setGlobal(Global.wishCount, 0);
    // wood 6000 and mana 3000 (quality 2) are worth the same: wood stays the first candidate
    PlayData.addRes(3, 6000 - 100000);
    PlayData.addRes(7, 3000);
    // Budget 5000: mana, second, pays half, 2500 / 2 = 1250 pieces; wood pays the remaining 2500.
    expect(wishCosts()).toEqual([{ id: 3, count: 2500 }, { id: 7, count: 1250 }]);
  });
});
