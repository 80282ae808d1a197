/*
 * Tests spawnStats and raiseBosses directly, without a scene. ctx supplies a map context whose
 * fields each case overrides, and kill feeds a tally one death at a time, as the functions work on
 * plain values. The table rows come from the test world, and the seed makes drawn levels
 * repeatable.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { newWorld } from "../../../test/harness/world";
import { UtilFunc } from "../../core/UtilFunc";
import type { Spawn } from "../scene/record";
import { raiseBosses, type KillTally } from "./bosses";
import { spawnStats, type SpawnContext } from "./spawnStats";

beforeEach(() => {
  newWorld({ role: 1 });
  UtilFunc.seedRandom(3);
});
afterEach(() => UtilFunc.setRandomSource());

function ctx(over: Partial<SpawnContext> = {}): SpawnContext {
  // The skill source returns a fixed 7, so expected skills can be written out exactly; overrides
  // are spread last and win.
  return { mapKey: "3|5", diff: 0, tower: false, mLevelMin: 3, mLevelMax: 5, monsterInfo: null, enemySkillId: () => 7, ...over };
}

/**
 * Has no quality or level, which forces the fallback to the map's row and level range. The boss
 * below brings its own.
 */
const plain: Spawn = { id: 5, x: 0, y: 0, isBoss: false, hp: 0 };
const boss: Spawn = { id: 9, x: 0, y: 0, quality: 2, level: 6, isBoss: true, hp: 0 };

describe("a spawn entry's quality, level and skill", () => {
  it("at difficulty 0 take the entry's numbers, else the row's quality and a level in the map's range", () => {
    expect(spawnStats(boss, ctx())).toEqual({ quality: 2, level: 6, skill: null, magicDef: 0 });
    const s = spawnStats(plain, ctx());
    expect(s.quality).toBe(1);
    expect(s.level).toBeGreaterThanOrEqual(3);
    expect(s.level).toBeLessThanOrEqual(5);
    // a sub-map whose own quality is 0 takes its father's
    expect(spawnStats(plain, ctx({ mapKey: "0|1" })).quality).toBe(2);
  });

  it.each([
    ["chapter 3 seq 5, difficulty 1", "3|5", 1, plain, 3, 2222, null],
    ["its boss", "3|5", 1, boss, 3, 2272, { skillId: 7, skillLevel: 34, skillQuality: 4, skillChance: 150 }],
    ["difficulty 2: every monster casts", "3|5", 2, plain, 4, 4112, { skillId: 7, skillLevel: 58, skillQuality: 4, skillChance: 350 }],
    ["a sub-map counts by its father and adds 30", "0|1", 1, plain, 3, 2127, null],
  ])("at higher difficulty follow the chapter: %s", (_n, mapKey, diff, spawn, quality, level, skill) => {
    // For 3|5 at difficulty 2 the level is 4000 + 42 * 2 + 7 * 4 = 4112, and the skill has level
    // 54 + 4 = 58 and chance 300 + 50 = 350. The sub-map's 2127 is its father's 2097 plus 30.
    expect(spawnStats(spawn, ctx({ mapKey, diff }))).toEqual({ quality, level, skill, magicDef: 0 });
  });

  it("in a tower fight keep the enemy set's numbers; a side fight's skill goes to bosses only, its magic defence to all", () => {
    const info = { magicDef: 1200, skill: "12|40", skillChance: 80 };
    const tower = ctx({ diff: 2, tower: true, monsterInfo: info });
    // The skill text has no third part, so its quality becomes 1.
    expect(spawnStats(boss, tower)).toEqual({ quality: 2, level: 6, skill: { skillId: 12, skillLevel: 40, skillQuality: 1, skillChance: 80 }, magicDef: 1200 });
    // Difficulty 2 would give every monster a skill, but the tower flag skips that branch and the
    // set's skill is kept for bosses.
    expect(spawnStats({ ...plain, quality: 3, level: 9 }, tower)).toEqual({ quality: 3, level: 9, skill: null, magicDef: 1200 });
    // an abyss fight at difficulty 2 uses the difficulty's numbers, and the set's skill for its boss
    const abyss = spawnStats(boss, ctx({ diff: 2, monsterInfo: info }));
    // 4162 is 4112 plus 50 for a boss. The set's skill 12 is applied last and replaces the drawn
    // 7.
    expect([abyss.quality, abyss.level, abyss.skill?.skillId]).toEqual([4, 4162, 12]);
  });
});

describe("bosses of the evolution maps", () => {
  function kill(type: number, tally: KillTally, quality: number, id: number): ReturnType<typeof raiseBosses> {
    // Recreates the bucket when it is missing, which happens at the start and after a type 2 raise
    // has deleted it.
    const bucket = (tally[quality] ??= {});
    bucket[id] = (bucket[id] ?? 0) + 1;
    return raiseBosses(type, tally);
  }

  it("type 2: the third kill of a quality raises the largest id killed a quality higher and starts the bucket anew", () => {
    const tally: KillTally = {};
    expect(kill(2, tally, 1, 4)).toEqual([]);
    expect(kill(2, tally, 1, 6)).toEqual([]);
    // The third kill is id 5, yet 6 is raised, because the largest id in the bucket counts and not
    // the latest.
    expect(kill(2, tally, 1, 5)).toEqual([{ id: 6, quality: 2 }]);
    expect(tally).toEqual({});
    expect(kill(2, tally, 1, 5)).toEqual([]);
    expect(tally).toEqual({ 1: { 5: 1 } });
  });

  it("type 3: every third kill of one id raises that id", () => {
    const tally: KillTally = {};
    const raised = [1, 2, 3, 4, 5, 6].map(() => kill(3, tally, 1, 8));
    expect(raised.map((r) => r.length)).toEqual([0, 0, 1, 0, 0, 1]);
    expect(raised[2]).toEqual([{ id: 8, quality: 2 }]);
    // Type 3 subtracts three and keeps the entry, so a 0 remains where type 2 would leave no
    // bucket.
    expect(tally).toEqual({ 1: { 8: 0 } });
  });

  it.each([2, 3])("type %i: quality 5 never raises a boss; other types never do", (type) => {
    // Nine kills are well past the three needed, so only the quality limit can explain the empty
    // result.
    const tally: KillTally = { 5: { 8: 9 } };
    expect(raiseBosses(type, tally)).toEqual([]);
    expect(raiseBosses(1, { 1: { 8: 3 } })).toEqual([]);
  });
});
