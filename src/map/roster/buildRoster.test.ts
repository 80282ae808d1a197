/*
 * Checks the spawn lists that buildRoster makes on an open grid, with a seeded random source. The
 * entries come back as strings, so spawns parses them before ids, boss flags and distances are
 * compared. Ordinary, first, sub- and tower-defence maps are covered, then a side fight with its
 * own enemy set.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openCave } from "../../../test/harness/monsterMap";
import { newWorld } from "../../../test/harness/world";
import { UtilFunc } from "../../core/UtilFunc";
import { parseSpawn, type Spawn } from "../scene/record";
import { buildRoster } from "../scene/roster";

const grid = openCave(24);
const born = { x: 1100, y: 1100 };

beforeEach(() => {
  newWorld({ role: 1 });
  UtilFunc.seedRandom(5);
});
afterEach(() => UtilFunc.setRandomSource());

function spawns(list: string[]): Spawn[] {
  return list.map((s) => parseSpawn(s)!);
}

function countById(list: Spawn[]): Record<number, number> {
  const out: Record<number, number> = {};
  for (const s of list) out[s.id] = (out[s.id] ?? 0) + 1;
  return out;
}

describe("a map's roster", () => {
  it("3 ids and a count of 14 give 4 to 6 of each, away from the born point, then the row's boss", () => {
    // The seed is set once per test, so the twenty runs draw different layouts yet repeat exactly
    // from one test run to the next.
    for (let run = 0; run < 20; run++) {
      const list = spawns(buildRoster({ mapKey: "2|2", type: 0, grid, rolePos: born }).monsters);
      // Taking the last entry off proves the boss comes last and leaves only ordinary monsters for
      // the checks below.
      const boss = list.pop()!;
      expect(boss).toMatchObject({ id: 8, quality: 2, level: 4, isBoss: true });
      // An undefined quality is meant: spawnStats then falls back to the map row's quality.
      expect(list.every((s) => !s.isBoss && s.quality === undefined && Math.hypot(s.x - born.x, s.y - born.y) >= 300)).toBe(true);
      expect(list.map((s) => s.id)).toEqual([...list.map((s) => s.id)].sort((a, b) => a - b));
      for (const n of Object.values(countById(list))) expect(n >= 4 && n <= 6).toBe(true);
    }
  });

  it("keeps ordinary monsters 500 px from the born point on the first map", () => {
    const list = spawns(buildRoster({ mapKey: "1|1", type: 0, grid, rolePos: born }).monsters).filter((s) => !s.isBoss);
    expect(list.every((s) => Math.hypot(s.x - born.x, s.y - born.y) >= 500)).toBe(true);
  });

  it("on a sub-map takes its father's list; a tower-defence map has only its boss", () => {
    const sub = spawns(buildRoster({ mapKey: "0|1", type: 0, grid, rolePos: born }).monsters);
    // count 6 over the father's 3 ids: exactly 2 each
    expect(countById(sub.filter((s) => !s.isBoss))).toEqual({ 4: 2, 6: 2, 8: 2 });
    expect(sub.filter((s) => s.isBoss).map((s) => s.id)).toEqual([9]);
    expect(spawns(buildRoster({ mapKey: "2|2", type: 4, grid, rolePos: born }).monsters).map((s) => s.isBoss)).toEqual([true]);
  });

  it("of a side fight lists the enemy set by ascending id, the first monster a boss, and hands over the last skill given", () => {
    // Leaving out count gives one entry, as for 2 and 9, while 7 asks for two.
    const enemy = {
      7: { count: 2, quality: 3, lv: 40, hp: 900, baseHp: 1000 },
      2: { quality: 4, lv: 50, isBoss: 1, magicDef: 300, skill: "5|20|2", skillChance: 60 },
      9: { count: 1, skillChance: 10 },
    };
    const roster = buildRoster({ mapKey: "0|1001", type: 999, grid, rolePos: born, enemy });
    const list = spawns(roster.monsters);
    expect(list.map((s) => [s.id, s.quality, s.level, s.isBoss, s.hp, s.baseHp])).toEqual([
      [2, 4, 50, true, 0, undefined],
      [7, 3, 40, false, 900, 1000],
      [7, 3, 40, false, 900, 1000],
      [9, 0, 0, false, 0, undefined],
    ]);
    // The info isn't merged across monsters: 9 gives only a skillChance, and that replaces the
    // whole set given by 2, including its magicDef and skill.
    expect(roster.info).toEqual({ magicDef: undefined, skill: undefined, skillChance: 10 });
  });
});
