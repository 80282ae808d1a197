/*
 * Tests the hub's loot functions in a booted world: drops by power, chest contents, card draws and
 * decompose earnings. Most drop and chest tests sample thousands of results and check their ranges
 * or shares, while the exact odds are pinned by feeding in chosen random numbers. Loot travels as
 * strings of numbers joined by bars, which the helpers split or filter. Each test gets a fresh
 * world and an empty list of recorded toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlayData } from "../model/PlayData";
import { ExcelMng } from "../core/ExcelMng";
import { Global } from "../core/Global";
import { UtilFunc } from "../core/UtilFunc";
import { bootWorld, type World } from "../../test/harness/tickWorld";

let world: World;
let tips: unknown[][];

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  world = bootWorld({ seed: 11 });
  tips = [];
  // Toasts are recorded instead of shown, so a test can compare the exact arguments.
  vi.spyOn(world.hub, "addTip").mockImplementation((...args: unknown[]) => void tips.push(args));
});
afterEach(() => vi.restoreAllMocks());

/**
 * "1|3|18" becomes [1, 3, 18]: type, id and amount.
 */
const fields = (prop: string) => prop.split("|").map(Number);
/**
 * The bar belongs to the prefix, so a type such as 10 would not count as a resource.
 */
const resources = (list: string[]) => list.filter((p) => p.startsWith("1|"));

describe("drops of a defeated power", () => {
  it("power 1 or below never drops a resource, though potions and shards still can", () => {
    const seen = new Set<string>();
    for (let i = 0; i < 3000; i++) for (const p of world.hub.getDropThings(i % 2 ? 1 : 0)) seen.add(p);
    expect(resources([...seen])).toEqual([]);
    // An exact match also proves that each of the three turned up. The sort compares text, which
    // puts "2|97|1" last.
    expect([...seen].sort()).toEqual(["2|100|1", "2|127|1", "2|97|1"]);
  });

  it("keeps at most two resource strings and at most the power band's limit in all", () => {
    const cases: [number, number][] = [[5000, 2], [20000, 3], [100000, 4]];
    for (const [power, limit] of cases) {
      for (let i = 0; i < 2000; i++) {
        const drop = world.hub.getDropThings(power);
        expect(resources(drop).length).toBeLessThanOrEqual(2);
        expect(drop.length).toBeLessThanOrEqual(limit);
      }
    }
  });

  it("multiplies amounts by difficulty + 1: a quality 1 resource at power 50 and difficulty 2 drops 18..30", () => {
    PlayData.setGlobal(Global.mapDiff, 2);
    const amounts = new Set<number>();
    for (let i = 0; i < 3000; i++) {
      for (const p of resources(world.hub.getDropThings(50))) {
        const [, id, n] = fields(p);
        expect(id).toBeGreaterThanOrEqual(3);
        expect(id).toBeLessThanOrEqual(6);
        amounts.add(n!);
      }
    }
    // Difficulty 2 multiplies by 3, so 18 to 30 stands for a base of 6 to 10, and each amount must
    // divide by 3. Both ends have to occur among the samples.
    expect(Math.min(...amounts)).toBe(18);
    expect(Math.max(...amounts)).toBe(30);
    expect([...amounts].every((n) => n % 3 === 0)).toBe(true);
  });

  it("draws each resource's amount from the band of its quality and power", () => {
    const table: [number, number, [number, number]][] = [
      // power, resource id, amount range
      [250, 7, [1, 5]],
      [600, 10, [1, 3]],
      [2000, 12, [2, 5]],
      [60000, 12, [5, 16]],
      [60000, 3, [20, 60]],
    ];
    for (const [power, resId, [lo, hi]] of table) {
      const got: number[] = [];
      for (let i = 0; i < 6000; i++) for (const p of resources(world.hub.getDropThings(power))) if (fields(p)[1] === resId) got.push(fields(p)[2]!);
      // Without a sample the bounds below would pass unnoticed, since the minimum of nothing is
      // Infinity and the maximum -Infinity.
      expect(got.length, `resource ${resId} at ${power}`).toBeGreaterThan(0);
      expect(Math.min(...got)).toBeGreaterThanOrEqual(lo);
      expect(Math.max(...got)).toBeLessThanOrEqual(hi);
    }
  });
});

describe("chests", () => {
  function qualities(level: number, n = 8000): Record<number, number> {
    const count: Record<number, number> = {};
    for (let i = 0; i < n; i++) {
      const things = world.hub.getChestThings(level);
      // The equipment is the last entry of a chest; its fields are type, id, quality, suit and a
      // level-dependent number checked against the range below.
      const [type, id, q, suit, ml] = fields(things[things.length - 1]!);
      expect([type, id]).toEqual([3, 0]);
      expect(suit).toBe(level === 1 ? 0 : 1);
      const range = { 1: [1, 4], 2: [2, 6], 3: [4, 8], 4: [6, 8] }[level]!;
      expect(ml).toBeGreaterThanOrEqual(range[0]!);
      expect(ml).toBeLessThanOrEqual(range[1]!);
      // Adding 1/n per chest makes the totals shares of 1, ready to compare with the odds.
      count[q!] = (count[q!] ?? 0) + 1 / n;
    }
    return count;
  }

  it("a level 1 chest gives quality 3, 2 or 1 with 5, 20 and 75 %", () => {
    const q = qualities(1);
    expect(Object.keys(q).sort()).toEqual(["1", "2", "3"]);
    // One digit of precision allows a difference below 0.05, so this is a coarse check; the step
    // test below pins the level 4 limits exactly.
    expect(q[3]).toBeCloseTo(0.05, 1);
    expect(q[2]).toBeCloseTo(0.2, 1);
    expect(q[1]).toBeCloseTo(0.75, 1);
  });

  it("a level 4 chest gives quality 5, 4 or 3 with 8, 22 and 70 %", () => {
    const q = qualities(4);
    expect(Object.keys(q).sort()).toEqual(["3", "4", "5"]);
    expect(q[5]).toBeCloseTo(0.08, 1);
    expect(q[4]).toBeCloseTo(0.22, 1);
    expect(q[3]).toBeCloseTo(0.7, 1);
  });

  it("the steps fall exactly at the odds", () => {
    // The limits add up: 0.08 for quality 5, then 0.08 + 0.22 = 0.3 for quality 4. A number equal
    // to a limit already belongs to the next quality.
    const steps: [number, number][] = [[0.0799, 5], [0.08, 4], [0.2999, 4], [0.3, 3]];
    for (const [r, quality] of steps) {
      let first = true;
      // Only the first random number of the call is the tested one, which relies on the quality
      // being drawn first; later ones get 0.99.
      UtilFunc.setRandomSource(() => {
        if (first) {
          first = false;
          return r;
        }
        return 0.99;
      });
      const things = world.hub.getChestThings(4);
      expect(fields(things[things.length - 1]!)[2]).toBe(quality);
    }
  });
});

describe("draws", () => {
  it("the gold pool holds only rows of draw type 0, with the first option of a row 1.5 times as heavy", () => {
    // The pools are read from the hub after this call, whose own result is not needed.
    world.hub.getDrawCardThings(true);
    const weights = (pool: { w: number; id: string }[]) => {
      const out: Record<string, number> = {};
      // Pool weights are running totals, so an entry's own weight is its total minus the one
      // before: 75, 110, 125 gives 75, 35, 15.
      pool.forEach((e, i) => (out[e.id] = e.w - (i ? pool[i - 1]!.w : 0)));
      return out;
    };
    const full = weights(world.hub.drawCardItems!);
    const gold = weights(world.hub.drawCardGoldItems!);
    expect([full["1|1|300"], full["1|1|3000"], full["1|1|10000"]]).toEqual([50, 35, 15]);
    // Only the first option grows, 50 * 1.5 = 75; the other two keep their weights from the full
    // pool.
    expect([gold["1|1|300"], gold["1|1|3000"], gold["1|1|10000"]]).toEqual([75, 35, 15]);
    expect(full["1|2|100"]).toBe(15);
    expect(Object.keys(gold).some((p) => p.startsWith("1|2|"))).toBe(false);
    // a row without counts takes no part
    expect(Object.keys(full).some((p) => p.startsWith("2|95|"))).toBe(false);
    const rows = ExcelMng.getExcel("DrawCard")!;
    for (const prop of Object.keys(gold)) {
      const [type, id] = fields(prop);
      const row = Object.values(rows).find((r) => Number(r.type) === type && Number(r.id) === id)!;
      expect(Number(row.drawType)).toBe(0);
    }
  });

  it("picks follow the pool's weights", () => {
    world.hub.getDrawCardThings(false);
    const pool = world.hub.drawCardItems!;
    // The last running total is the sum of all weights.
    const total = pool[pool.length - 1]!.w;
    const n = 60000;
    const picks = world.hub.getDrawCardThings(false, n) as string[];
    expect(picks).toHaveLength(n);
    const share = (prefix: string) => picks.filter((p) => p.startsWith(prefix)).length / n;
    const weightOf = (prefix: string) => pool.reduce((s, e, i) => s + (e.id.startsWith(prefix) ? e.w - (i ? pool[i - 1]!.w : 0) : 0), 0) / total;
    // Two digits allow a difference below 0.005, which is why so many picks are drawn.
    for (const prefix of ["1|1|", "1|2|", "2|", "3|", "8|"]) expect(share(prefix)).toBeCloseTo(weightOf(prefix), 2);
    expect(typeof world.hub.getDrawCardThings(true)).toBe("string");
  });
});

describe("decompose earnings", () => {
  it("adds the gold and the dust, toasts both, and answers whether dust was passed", () => {
    const gold = PlayData.getResCount(Global.gold);
    expect(world.hub.earnDecomposeRes(120, 5)).toBe(true);
    expect(PlayData.getResCount(Global.gold)).toBe(gold + 120);
    expect(PlayData.getItemCount(Global.dust)).toBe(5);
    // Both gains share a single toast.
    expect(tips).toEqual([[478, "Gold*120, Arcane Dust*5"]]);
    expect(world.messages.some(([m]) => m === "resRefresh1")).toBe(true);

    tips.length = 0;
    expect(world.hub.earnDecomposeRes(30)).toBe(false);
    expect(tips).toEqual([[478, "Gold*30"]]);
    tips.length = 0;
    // With nothing gained there is no toast, and a dust amount of 0 counts as none passed.
    expect(world.hub.earnDecomposeRes(0, 0)).toBe(false);
    expect(tips).toEqual([]);
  });

  it("keeps the dust it announces in a full warehouse", () => {
    const items: Record<string, number> = {};
    // One each of as many different items as the warehouse holds leaves no free place for a new
    // kind.
    for (let i = 0; i < Global.wareroomCapacity; i++) items[String(1000 + i)] = 1;
    PlayData.setAttr("wareRoom", { items });
    expect(world.hub.earnDecomposeRes(0, 7)).toBe(true);
    expect(PlayData.getItemCount(Global.dust)).toBe(7);
    expect(tips).toEqual([[478, "Arcane Dust*7"]]);
  });
});
