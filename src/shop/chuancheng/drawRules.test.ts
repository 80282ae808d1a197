/*
 * Checks the draw pools by statistics and the payment by exact amounts. The pool tests take many
 * seeded draws and compare the shares of kinds and qualities with weights, partly fixed numbers
 * and partly summed from the DrawCard table. The payment tests go through drawCards and compare
 * what was granted with what the spied pool call returned. A world is booted before each test and
 * the spies are restored after it, so balances and mocks do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootWorld, type World } from "../../../test/harness/tickWorld";
import { ExcelMng } from "../../core/ExcelMng";
import { Global } from "../../core/Global";
import { UtilFunc } from "../../core/UtilFunc";
import { EquipMng } from "../../model/EquipMng";
import { PlayData } from "../../model/PlayData";
import { drawCards } from "./drawRules";

let world: World;

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  world = bootWorld();
});
afterEach(() => vi.restoreAllMocks());

/**
 * A share's standard deviation is largest at one half: the root of 0.25 / 40000, which is 0.0025.
 */
const N = 40000;
const TOLERANCE = 0.01; // about four standard deviations of a share at this many draws

function shares(gold: boolean): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const prop of world.hub.getDrawCardThings(gold, N) as string[]) {
    const [type, , third] = prop.split("|");
    // Types 3 and 8 are counted by their third field as well: "3|57|5" adds to "3q5" and to "t3",
    // while "1|2|50" adds to "1" and "t1".
    const key = type === "3" || type === "8" ? type + "q" + third : type;
    counts[key] = (counts[key] ?? 0) + 1;
    counts["t" + type] = (counts["t" + type] ?? 0) + 1;
  }
  for (const k of Object.keys(counts)) counts[k] /= N;
  return counts;
}

/** Shares of each equipment quality, weighed from the table the way the pool reads it. */
function qualityShares(gold: boolean, total: number): number[] {
  // One sum for each of the qualities 3, 4 and 5, in the order of the weights in a row's "a|b|c"
  // cell.
  const sums = [0, 0, 0];
  const rows = ExcelMng.getExcel("DrawCard")!;
  for (const row of Object.values(rows)) {
    // Rows with an empty count are left out, and for gold so are rows whose drawType is not 0.
    if (Number(row.type) !== 3 || String(row.count ?? "") === "" || (gold && Number(row.drawType) !== 0)) continue;
    // Gold raises the first weight by half and rounds down, so 5 counts as 7.
    String(row.weight).split("|").forEach((w, i) => (sums[i]! += gold && i === 0 ? Math.floor(1.5 * Number(w)) : Number(w)));
  }
  return sums.map((s) => s / total);
}

describe("draw pools", () => {
  it("over many seeded draws the kinds and qualities come in the tables' shares", () => {
    // The fixed seed makes the sample the same on each run, so a share near the tolerance cannot
    // pass once and fail the next time.
    UtilFunc.seedRandom(11);
    const full = shares(false);
    // The four weights add up to the divisor: 975 + 1216 + 6214 + 3000 = 11405.
    const expectedFull: [string, number][] = [["t1", 975], ["t2", 1216], ["t3", 6214], ["t8", 3000]];
    for (const [k, w] of expectedFull) expect(Math.abs(full[k]! - w / 11405), k).toBeLessThan(TOLERANCE);
    qualityShares(false, 11405).forEach((p, i) => expect(Math.abs((full["3q" + (i + 3)] ?? 0) - p)).toBeLessThan(TOLERANCE));

    const gold = shares(true);
    const expectedGold: [string, number][] = [["t1", 1044], ["t2", 1177], ["t3", 7530], ["t8", 0]];
    // A kind that was never drawn has no key, so it is read as 0; t8 is expected to be just that.
    for (const [k, w] of expectedGold) expect(Math.abs((gold[k] ?? 0) - w / 9751), k).toBeLessThan(TOLERANCE);
    qualityShares(true, 9751).forEach((p, i) => expect(Math.abs((gold["3q" + (i + 3)] ?? 0) - p)).toBeLessThan(TOLERANCE));
  });

  it("gold draws never yield what only the full pool holds", () => {
    UtilFunc.seedRandom(3);
    const only = (p: string) => {
      const [t, id] = p.split("|").map(Number) as [number, number];
      return (t === 1 && [2, 10, 11, 12].includes(id)) || (t === 2 && (id === 139 || (id >= 501 && id <= 512))) || (t === 3 && id >= 186) || t === 8;
    };
    expect((world.hub.getDrawCardThings(true, N) as string[]).filter(only)).toEqual([]);
  });
});

describe("paying for draws", () => {
  /** What a shown list holds, equipment pieces read back by their seq. */
  const got = (list: string[]) =>
    list.map((p) => {
      const [t, id] = p.split("|");
      // Equipment is shown as "3|seq|1", which the pool never returned; looking the piece up
      // restores "3|id|quality" for the comparison.
      if (t !== "3") return p;
      const piece = EquipMng.getEquip(Number(id));
      return "3|" + piece?.id + "|" + piece?.quality;
    });

  it("a ten-draw grants the ten things of one draw from its pool, as ten single draws would, at the ten-draw price", () => {
    PlayData.addRes(Global.gem, 10000);
    const draw = vi.spyOn(world.hub, "getDrawCardThings");
    const ten = got(drawCards(4)!);
    // The ten things must come from one call for ten, not from ten calls for one.
    expect(draw).toHaveBeenLastCalledWith(false, 10);
    expect(ten).toEqual(draw.mock.results.at(-1)!.value);
    // 10000 gems less the ten-draw price of 3000.
    expect(PlayData.getResCount(Global.gem)).toBe(7000);
    const singles = Array.from({ length: 10 }, () => got(drawCards(3)!)[0]!);
    // A single draw returns a plain string rather than a list, so the last ten results line up
    // with the ten singles.
    expect(singles).toEqual(draw.mock.results.slice(-10).map((r) => r.value));
    expect(PlayData.getResCount(Global.gem)).toBe(7000 - 3200);
  });

  it("too little to pay takes nothing; a drawn exclusive piece goes to the exclusive bag and is shown as that piece", () => {
    expect(drawCards(3)).toBeNull();
    // The pool is made to yield one known piece, as the bare string a single draw gives.
    vi.spyOn(world.hub, "getDrawCardThings").mockReturnValue("3|186|3");
    PlayData.addRes(Global.gem, 320);
    const [shown] = drawCards(3)!;
    // The middle field of the shown string is the piece's seq, not its table id of 186.
    const [, seq] = shown!.split("|").map(Number);
    expect(EquipMng.getEquip(seq!)).toMatchObject({ id: 186, quality: 3 });
    expect(PlayData.getBagData("zbag", true, false, false, true)).toContain("3|" + seq + "|1");
    expect(PlayData.getResCount(Global.gem)).toBe(0);
  });
});
