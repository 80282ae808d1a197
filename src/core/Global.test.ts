/*
 * Pins the parts of the constants table that other code depends on by number or by key name: it
 * stays frozen, ids reached by adding to a base key keep their places, and the program-wide values
 * hold.
 */
import { describe, expect, it } from "vitest";
import { Global } from "./Global";
import { GAMEID, GAMEURL, MAX_ZINDEX } from "./config";

describe("Global", () => {
  it("is read-only at run time", () => {
    expect(Object.isFrozen(Global)).toBe(true);
    expect(Object.isFrozen(Global.qualityColor)).toBe(true);
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored; the cast only gets the write past the compiler.
    expect(() => {
      (Global as { gold: number }).gold = 9;
    }).toThrow();
  });

  // sale_q1 is 108, so adding 2 gives 110, the id of sale_q3. The counters 133 and 164 have no key
  // of their own, so a new counter must not take them.
  it("reaches offset counters from their base key", () => {
    expect(Global.sale_q1 + 2).toBe(110);
    expect(Global.sale_nonSuit + 1).toBe(Global.sale_Suit);
    expect(Global.splitFlag + 4).toBe(133);
    expect(Global.splitSuitFlag + 1).toBe(164);
  });

  it("keeps public counters below 100 and role counters from 100", () => {
    expect(Global.installTime).toBeLessThan(100);
    expect(Global.makingListCount).toBeGreaterThanOrEqual(100);
  });

  it("answers by key name for callers that hold the name", () => {
    const names = ["skipChoose", "hideBenchName", "hideEmployeeName", "hideTips", "hideHeroEffect", "hidePropShow", "noPropTips"] as const;
    expect(names.map((n) => Global[n])).toEqual([7, 122, 123, 160, 161, 113, 173]);
  });

  it("is not a test build unless built as one", () => {
    expect(Global.test).toBe(import.meta.env.VITE_GAME_TEST === "1");
  });
});

describe("program-wide values", () => {
  it("has the fixed values and a server address ending in /", () => {
    expect(MAX_ZINDEX).toBe(32767);
    expect(GAMEID).toBe("11");
    // GameTime builds its request address as GAMEURL + "st", with no separator of its own.
    expect(GAMEURL.endsWith("/")).toBe(true);
  });
});
