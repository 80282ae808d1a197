/*
 * Checks sweep pricing, the drops of a sweep and the order of the result list against a freshly
 * booted game. A made-up map row replaces the real table entry, and the random sources are mocked
 * per test, so the expected counts follow from 40 monsters per sweep. Some tests call `calDrops`
 * alone; the price test goes through `sweepMap`, which also takes the gems and counts the sweeps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { EquipMng } from "../../model/EquipMng";
import { PlayData } from "../../model/PlayData";
import { bootGame, type Booted } from "../../../test/harness/boot";
import { resultEntries } from "./resultEntries";
import { calDrops, singlePrice, sweepBase, sweepMap, tenPrice } from "./sweepRules";

let game: Booted;
const KEY = "9|9";

/** A repeatable test map: 40 monsters, one drop entry, one place whose boss drops a piece. */
function fixtureMap(fields: Record<string, unknown> = {}): void {
  // `fields` is spread last, so a test can override any default, as the boss test does with
  // `place`.
  const row = { type: 1, param: "", power: 7, monsterCount: 40, drops: "", place: "", mQuality: 1, mLevel: 1, ...fields };
  const place = { bossDrop: "3|2|0|100" };
  // The real function is bound before the spy replaces it; otherwise the fallback below would call
  // the mock again without end.
  const real = ExcelMng.getExcel.bind(ExcelMng);
  vi.spyOn(ExcelMng, "getExcel").mockImplementation(((table: string, id?: string | number | null, field?: string | null) => {
    // Two keys of "MapSeq" are answered from the fixture, the map and its place "77"; other
    // lookups reach the real tables.
    const fixture = table === "MapSeq" && id === KEY ? row : table === "MapSeq" && id === "0|77" ? place : null;
    if (!fixture) return (real as (...a: unknown[]) => unknown)(table, id, field);
    return field ? (fixture as Record<string, unknown>)[field] : fixture;
  }) as unknown as typeof ExcelMng.getExcel);
}

/** A treasure-hunt attribute so large that every treasure roll succeeds. */
function sureTreasure(): void {
  // Bound before the spy for the same reason as in `fixtureMap`. Calls whose third argument is not
  // 11 keep their real value.
  const real = Game.getAttr.bind(Game);
  vi.spyOn(Game, "getAttr").mockImplementation(((...args: Parameters<typeof Game.getAttr>) =>
    args[2] === 11 ? 1e15 : real(...args)) as typeof Game.getAttr);
}

function setGems(n: number): void {
  const res = PlayData.getResList();
  res[String(Global.gem)] = n;
  PlayData.setAttr("res", res);
}

beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  game = await bootGame({ role: 1, language: "en" });
});
// Spies are undone after each test, so the next one binds the real functions and not a leftover
// mock.
afterEach(() => vi.restoreAllMocks());

describe("sweep prices", () => {
  // A cheap sweep costs 5 and each one past the base 10 more than the one before. With 8 used of
  // 10, ten sweeps are 2 × 5 plus 15, 25 and so on up to 85, which is 10 + 400 = 410.
  it.each([
    // used today, base, one sweep, ten sweeps
    [0, 10, 5, 50],
    [8, 10, 5, 410],
    [9, 10, 5, 500],
    [10, 10, 15, 600],
    [11, 10, 25, 700],
    [12, 10, 35, 800],
    [0, 22, 5, 50],
  ])("after %i sweeps with %i cheap ones: one costs %i, ten cost %i", (used, base, one, ten) => {
    expect(singlePrice(used, base)).toBe(one);
    expect(tenPrice(used, base)).toBe(ten);
  });

  // Level 3 counts while it has no end time and drops back to 10 once expired, whereas level 5
  // still gives 30 after its end.
  it.each([
    ["no item", null, 10],
    ["level 3 without end time", { level: 3 }, 22],
    ["level 3 expired", { level: 3, time: 1 }, 10],
    ["level 5 expired", { level: 5, time: 1 }, 30],
  ])("the cheap sweeps with points-hall item 10 at %s are %i", (_what, state, base) => {
    if (state) PlayData.setScoreHall(10, state);
    expect(sweepBase()).toBe(base);
  });
});

describe("a sweep", () => {
  it("takes the shown price, counts today's sweeps and all sweeps, and refuses without the gems", () => {
    fixtureMap();
    const drawn = vi.spyOn(Game, "getDropThings").mockReturnValue(["1|1|3"]);
    const sent = vi.spyOn(Game, "sendMsg");
    // Eight used sweeps make ten more cost 410, as in the price table, so 409 gems are one short.
    PlayData.setRepeatMap(KEY, { cs: 1, enterCount: 8 });
    setGems(409);
    // A refusal must change nothing: the gems and the count stay, and no drop is rolled.
    expect(sweepMap(KEY, 10)).toBeNull();
    expect(PlayData.getResCount(Global.gem)).toBe(409);
    expect(PlayData.getRepeatMap(KEY).enterCount).toBe(8);
    expect(drawn).not.toHaveBeenCalled();

    // Exactly the price is enough and leaves 0 gems.
    setGems(410);
    const gold = PlayData.getResCount(Global.gold);
    const result = sweepMap(KEY, 10)!;
    expect(PlayData.getResCount(Global.gem)).toBe(0);
    expect(PlayData.getRepeatMap(KEY).enterCount).toBe(18);
    expect(PlayData.getGlobal(Global.sweepCnt)).toBe(10);
    expect(sent).toHaveBeenCalledWith("sweapMap");
    // 10 sweeps of 40 monsters: 400 kills, each granting 3 gold
    expect(drawn).toHaveBeenCalledTimes(400);
    expect(result[1]).toEqual({ 1: 1200 });
    expect(PlayData.getResCount(Global.gold)).toBe(gold + 1200);
    // the day's twentieth sweep is priced from then on
    setGems(1000);
    // With 18 used and 10 cheap ones, the next costs 5 + 9 × 10 = 95.
    sweepMap(KEY, 1);
    expect(PlayData.getResCount(Global.gem)).toBe(1000 - 95);
  });

  // The figures fit one try per five monsters at difficulty 1 and per three at difficulty 2,
  // rounded up. Ten sweeps are rounded as one run: 400 / 3 gives 134, where ten single sweeps
  // would make 140.
  it.each([
    [0, 1, 0],
    [1, 1, 8],
    [2, 1, 14],
    [2, 10, 134],
  ])("at difficulty %i, %i sweeps of 40 monsters try the draw table %i times", (diff, n, tries) => {
    fixtureMap();
    PlayData.setGlobal(Global.mapDiff, diff);
    // With no ordinary drops, what the result holds comes from the draws alone.
    vi.spyOn(Game, "getDropThings").mockReturnValue([]);
    sureTreasure();
    const draws = vi.spyOn(Game, "getDrawCardThings").mockReturnValue("1|2|1");
    const result = calDrops(KEY, n);
    expect(draws).toHaveBeenCalledTimes(tries);
    // Each draw grants one of resource 2, so the total equals the number of tries.
    if (tries > 0) expect(result[1][2]).toBe(tries);
  });

  it("keeps a drawn item 511 once in about three runs of ten, and a chip in the exclusive bag", () => {
    fixtureMap();
    PlayData.setGlobal(Global.mapDiff, 1);
    vi.spyOn(Game, "getDropThings").mockReturnValue([]);
    sureTreasure();
    let kept = 0;
    vi.spyOn(Game, "getDrawCardThings").mockReturnValue("2|511|1");
    for (let run = 0; run < 200; run++) {
      // One sweep makes 8 tries that all draw the item, yet a run holds it once or not at all.
      const count = calDrops(KEY, 1)[2][511];
      expect(count === undefined || count === 1).toBe(true);
      if (count) kept++;
    }
    // Three in ten of 200 runs is 60. The bounds leave 20 either way, about three standard
    // deviations, because the roll is random.
    expect(kept).toBeGreaterThan(40);
    expect(kept).toBeLessThan(80);
    expect(PlayData.getItemCount(511, "wareRoom")).toBe(kept);

    vi.spyOn(Game, "getDrawCardThings").mockReturnValue("8|3|4");
    // The 8 tries give 8 separate chip texts, while the bag counts them by id and then quality: 8
    // of chip 3 at quality 4.
    const chips = calDrops(KEY, 1)[8];
    expect(chips).toHaveLength(8);
    expect(PlayData.getAttr("zbag").chips).toEqual({ 3: { 4: 8 } });
  });

  it("rolls a place's boss once per sweep, shelving what the auto-sale takes and listing the rest", () => {
    fixtureMap({ place: "77" });
    vi.spyOn(Game, "getDropThings").mockReturnValue([]);
    const pieces = PlayData.getEquipCount("wareRoom");
    const result = calDrops(KEY, 10);
    // chance 100 %: ten pieces of at least quality 2, not 400
    expect(result[3]).toHaveLength(10);
    expect(result[3].every((p) => p.quality === 2 && p.makeLevel >= 0 && p.makeLevel <= 8)).toBe(true);
    expect(PlayData.getEquipCount("wareRoom")).toBe(pieces + 10);

    // the auto-sale of returned goods takes every piece while the shelf has slots
    PlayData.setGlobal(Global.autoSaleBag, 1);
    // Forces each piece to be accepted for sale, so the outcome does not hang on the sale
    // settings' own rules.
    vi.spyOn(EquipMng, "autoSale").mockReturnValue(true);
    const again = calDrops(KEY, 3);
    expect(again[3]).toEqual([]);
    const shelf = PlayData.getAttr("selling");
    // Three sweeps give three pieces, which fill slots 0 to 2 and reach neither the result's piece
    // list nor the warehouse.
    expect(Object.keys(shelf).sort()).toEqual(["0", "1", "2"]);
    expect(PlayData.getEquipCount("wareRoom")).toBe(pieces + 10);
  });
});

describe("the result list", () => {
  it("lists resources, chips, items, pieces, then the shelf slots that still hold a piece", () => {
    const piece = EquipMng.createEquip(null, 2, 1);
    const shelved = EquipMng.createEquip(null, 3, 1);
    shelved.seq = 4;
    PlayData.setAttr("selling", { 4: shelved });
    // Slot 7 holds nothing on the shelf and must vanish from the list, so the two slots yield one
    // row.
    const list = resultEntries({ 1: { 2: 5, 1: 30 }, 2: { 101: 2, 97: 1 }, 3: [piece], 4: [4, 7], 8: ["8|3|4"] });
    expect(list.map((e) => [e.type, e.id, e.count])).toEqual([
      [1, 1, 30],
      [1, 2, 5],
      [8, 3, 1],
      [2, 97, 1],
      [2, 101, 2],
      [3, piece.id, 1],
      [3, shelved.id, 1],
    ]);
    expect(list[2]!.quality).toBe(4);
    // The shelved piece comes last and is marked to show as the piece alone.
    expect(list[6]).toMatchObject({ iconOnly: true, quality: 3 });
  });
});
