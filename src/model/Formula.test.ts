/*
 * Checks the game's formulas against worked numbers, with the running game replaced by mocks. The
 * mocks read one shared world object when they are called, so a case sets its state there and then
 * calls Formula. Random draws come from queues in that object, and integer draws also record the
 * range asked for. Before each case the state is reset and the fixture tables are loaded again, so
 * no case depends on another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The state the formulas read from the running game, set per case.
const world = vi.hoisted(() => ({
  mapDiff: 0 as unknown,
  now: 1000,
  scoreHall: {} as Record<number, { level?: number; time?: number }>,
  employees: {} as Record<number, { level?: number }>,
  heroes: {} as Record<string, { quality?: number; level?: number }>,
  crafting: 0,
  atkWeak: 0,
  uniforms: [] as number[],
  ints: [] as number[],
  intCalls: [] as [number, number][],
}));

vi.mock("./inputs", () => ({
  modelInputs: {
    mapWeak: () => ({ atkWeak: world.atkWeak, debuffWeak: 0 }),
    // Attribute 13 is the one answered from world.crafting; other ids read as 0.
    roleAttr: (attrId: number) => (attrId === 13 ? world.crafting : 0),
  },
}));
vi.mock("../core/GameTime", () => ({ GameTime: { now: () => world.now } }));
vi.mock("../core/UtilFunc", () => ({
  UtilFunc: {
    // An empty queue gives 0, the lowest draw, so a chance above 0 then succeeds. Cases that need
    // a failure must queue a high number.
    random: () => world.uniforms.shift() ?? 0,
    // Records the range before answering, which lets a case check the order of draws as well as
    // their results. Without a queued number the lower bound comes back.
    getRandom: (a: number, b: number) => {
      world.intCalls.push([a, b]);
      return world.ints.shift() ?? a;
    },
  },
}));
vi.mock("./PlayData", () => ({
  PlayData: {
    // Global 170 is the difficulty; other ids return the caller's default, as if they had never
    // been set.
    getGlobal: (id: number, def: unknown) => (id === 170 ? world.mapDiff : def),
    getScoreHall: (id: number) => world.scoreHall[id],
    getEmployee: (id: number) => world.employees[id],
  },
}));
// The key joins section and id, as in "heroes:1", so the same id can hold different records in
// different sections.
vi.mock("./HeroMng", () => ({
  HeroMng: { getHero: (id: number, table: string) => world.heroes[table + ":" + id] },
}));

import { ExcelMng, createExcelMng } from "../core/ExcelMng";
import { Formula } from "./Formula";
import { formulaTables } from "./formulaFixtures";

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  // Assigns into the existing object because the mocks hold a reference to it; a new object would
  // leave them reading the old state. The arrays are new each time, so leftover draws do not carry
  // over.
  Object.assign(world, {
    mapDiff: 0, now: 1000, scoreHall: {}, employees: {}, heroes: {}, crafting: 0, atkWeak: 0,
    uniforms: [], ints: [], intCalls: [],
  });
  createExcelMng();
  ExcelMng.setTables(formulaTables);
});
afterEach(() => warn.mockRestore());

describe("equipment value and upkeep", () => {
  it.each([
    [3, 1, 0, 0, 2],
    [100, 5, 8, 1500, 2843],
    ["100", 5, 8, 1500, 2843],
  ])("equipPrice(%s, %i, %i, %i) is %i", (base, q, m, p, expected) => {
    expect(Formula.equipPrice(base, q, m, p)).toBe(expected);
  });

  // A base of 0 still leaves the part of the price that comes from the last argument, here 10.
  it("prices a non-numeric base as 0 and logs it, never NaN", () => {
    expect(Formula.equipPrice("abc", 1, 0, 150)).toBe(10);
    expect(warn).toHaveBeenCalled();
  });

  // The durability is 15 plus 5 for each make level: 15 + 5 × 8 = 55.
  it.each([[0, 15], [1, 20], [8, 55]])("equipDurable(%i) is %i", (m, expected) => {
    expect(Formula.equipDurable(m)).toBe(expected);
  });

  it.each([
    [1, 0, 10, true, 5],
    [1, 1, 10, true, 10],
    [3, 2, 10, false, 22],
    [2, 5, 50, false, 100],
  ])("equipAttrValue(%i, %i, %i, %s) is %i", (q, s, v, e, expected) => {
    expect(Formula.equipAttrValue(q, s, v, e)).toBe(expected);
  });

  // Crafting 60 halves the gold from 200 to 100 and leaves the other two costs alone. Piece 61 has
  // no chip row, so it falls back to the same price as an ordinary star 4 piece.
  it.each([
    ["an ordinary piece, star 1", 1, 1, 0, [200, 0, 2]],
    ["an ordinary piece, star 4", 4, 1, 0, [2930, 2, 14]],
    ["a suit-9 piece, star 1", 1, 177, 0, [2000, 336, 20]],
    ["Crafting 60 halving the gold", 1, 1, 60, [100, 0, 2]],
    ["an exclusive piece without a chip row", 4, 61, 0, [2930, 2, 14]],
  ])("equipStarupCost of %s", (_name, star, id, crafting, expected) => {
    world.crafting = crafting;
    expect(Formula.equipStarupCost(star, id, 2)).toEqual(expected);
  });

  // With a chip row the first three costs are 0 and a fourth entry carries the chips. The count
  // grows with the star, from 5 to 70.
  it("prices a role-exclusive piece in chips of its chip row", () => {
    const counts = [1, 2, 3, 4, 5, 6].map((star) => {
      const cost = Formula.equipStarupCost(star, 60, 4);
      expect(cost.slice(0, 3)).toEqual([0, 0, 0]);
      expect(cost[3]).toMatchObject({ id: 7, quality: 4 });
      return cost[3]!.count;
    });
    expect(counts).toEqual([5, 9, 18, 31, 48, 70]);
  });

  it("gives the equipment place prices by index, as fresh arrays", () => {
    expect([0, 1, 2, 3, 4].map((k) => Formula.openEquipHoleCost(k))).toEqual([
      [100, 1], [300, 5], [500, 10], [800, 20], [1000, 50],
    ]);
    // Writes into the returned array and asks again, which would show a wrong price if callers
    // shared one table.
    Formula.openEquipHoleCost(0)[0] = 1;
    expect(Formula.openEquipHoleCost(0)).toEqual([100, 1]);
  });

  it("gives handbook costs and bonuses", () => {
    expect([0, 10].map((l) => Formula.equipProCost(l))).toEqual([6, 15]);
    expect(Formula.equipProAdd(3)).toBeCloseTo(0.03);
  });
});

describe("workshop, employees and extensions", () => {
  // The clock stands at 1000. The hall takes 5 percent per level: level 3 gives 60 × 0.85 = 51 and
  // level 5 gives 45. Level 5 keeps working past its end time, level 3 does not. A record without
  // level or time counts as level 1 and gives 57. Level 25 would leave 3, so the floor of 10
  // applies.
  it.each([
    ["without the points hall", undefined, 60],
    ["item 8 at level 25 (the floor of 10)", { level: 25 }, 10],
    ["item 8 at level 5 past its end time", { level: 5, time: 10 }, 45],
    ["item 8 at level 3 past its end time", { level: 3, time: 10 }, 60],
    ["item 8 at level 3 before its end time", { level: 3, time: 5000 }, 51],
    ["item 8 without a level or time", {}, 57],
  ])("equipMakeTime(15, 2) %s", (_name, state, expected) => {
    if (state) world.scoreHall[8] = state;
    expect(Formula.equipMakeTime(15, 2)).toBe(expected);
  });

  // The record has no end time and would otherwise cut the time to 10, so the full 60 shows that a
  // clock of 0 switches the hall off.
  it("ignores the points hall while the clock has no value", () => {
    world.scoreHall[8] = { level: 25 };
    world.now = 0;
    expect(Formula.equipMakeTime(15, 2)).toBe(60);
  });

  it("leaves an unshortened time unrounded", () => {
    expect(Formula.equipMakeTime(1.5, 1)).toBe(1.5);
  });

  // One gem is counted per full 90 seconds, rounded down, and a negative time costs nothing.
  it.each([[89, 0], [90, 1], [900, 10], [-200, 0]])("timeToGem(%i) is %i", (s, expected) => {
    expect(Formula.timeToGem(s)).toBe(expected);
  });

  // The list has one percent per quality, starting at quality 1, and passing a quality picks its
  // entry: quality 2 at level 10 is the second one, 40. Values stop at 100.
  it("gives the success percents of a bench", () => {
    expect(Formula.equipSuccessRate(0)).toEqual([40, 0, 0, 0, 0]);
    expect(Formula.equipSuccessRate(10)).toEqual([100, 40, 0, 0, 0]);
    expect(Formula.equipSuccessRate(10, 2)).toBe(40);
    expect(Formula.equipSuccessRate(200)).toEqual([100, 100, 100, 100, 100]);
  });

  // Testing the level before as well pins the exact step: quality 2 is still under 100 at level 21
  // and reaches it at 22.
  it.each([
    [1, 10],
    [2, 22],
    [3, 39],
    [4, 56],
    [5, 81],
  ])("quality %i reaches 100 at bench level %i", (q, level) => {
    expect(Formula.equipSuccessRate(level - 1, q)).toBeLessThan(100);
    expect(Formula.equipSuccessRate(level, q)).toBe(100);
  });

  it.each([[2, 3], [3, 15], [4, 23], [5, 32]])("quality %i first exceeds 0 at level %i", (q, level) => {
    expect(Formula.equipSuccessRate(level - 1, q)).toBe(0);
    expect(Formula.equipSuccessRate(level, q)).toBeGreaterThan(0);
  });

  // An entry reads id, tier and make level. Item 11 is open from level 0, so at level 10 it has
  // passed one full step of 8 levels and stands at tier 2, make level 10 - 8 + 1 = 3. Item 12 has
  // only just opened and starts at 1|1.
  it("lists what an employee makes, in entry order", () => {
    expect(Formula.getEmployeeMakeList(1, 10)).toEqual(["11|2|3", "12|1|1"]);
    expect(Formula.getEmployeeMakeList(1, 0)).toEqual(["11|1|1"]);
  });

  // Entry 21 opens at level 5. Every 8 levels raise the tier and start the make level again at 1:
  // 39 levels later the tier is 1 + 4 = 5 and the make level 7 + 1 = 8. Both stay there from 40
  // levels on.
  it.each([
    ["at the unlock level", 5, 1, 1],
    ["8 levels later", 13, 2, 1],
    ["39 levels later", 44, 5, 8],
    ["40 levels later", 45, 5, 8],
    ["100 levels later", 105, 5, 8],
  ])("makes an entry %s at its tier and make level", (_name, level, tier, make) => {
    expect(Formula.getEmployeeMakeList(2, level)).toEqual(["21|" + tier + "|" + make]);
    expect(Formula.getEmployeeMakeList(2, level, 21, tier)).toBe(make);
  });

  // Item 11 stands at tier 2 here. A lower quality is fully mastered and answers 8, a higher one
  // answers 1. Item 13 is still locked and 99 is not in the list, so both give 0.
  it("answers a make level for a quality: 8 below the tier, 1 above, 0 when locked", () => {
    expect(Formula.getEmployeeMakeList(1, 10, 11, 1)).toBe(8);
    expect(Formula.getEmployeeMakeList(1, 10, 11, 3)).toBe(1);
    expect(Formula.getEmployeeMakeList(1, 10, 13, 1)).toBe(0);
    expect(Formula.getEmployeeMakeList(1, 10, 99, 1)).toBe(0);
  });

  it("skips a malformed entry without losing the others", () => {
    expect(Formula.getEmployeeMakeList(3, 2)).toEqual(["31|1|3"]);
  });

  // The gold is 1.5 × level^1.7 rounded and then multiplied by 10, so level 1 gives 2 × 10 = 20.
  // The second cost starts after level 30 and adds 10 per level.
  it.each([
    [1, [20, 0]],
    [30, [10 * Math.floor(1.5 * 30 ** 1.7 + 0.5), 0]],
    [31, [10 * Math.floor(1.5 * 31 ** 1.7 + 0.5), 10]],
    [32, [10 * Math.floor(1.5 * 32 ** 1.7 + 0.5), 20]],
  ])("workbenchCost(%i)", (level, expected) => {
    expect(Formula.workbenchCost(level)).toEqual(expected);
  });

  // Level 0 is priced like level 1, and the higher rows match workbenchCost.
  it.each([
    [0, [20, 0]],
    [1, [20, 0]],
    [30, [Formula.workbenchCost(30)[0], 0]],
    [31, [Formula.workbenchCost(31)[0], 10]],
  ])("employeeUpgradeCost(%i)", (level, expected) => {
    expect(Formula.employeeUpgradeCost(level)).toEqual(expected);
  });

  it("prices extensions and the combining box", () => {
    expect([1, 2, 3, 4, 5].map((n) => Formula.gridUpgradeCost(n))).toEqual([10, 40, 140, 320, 630]);
    expect([2, 3, 4, 5, 6, 7, 8].map((l) => Formula.pandoraUpgradeCost(l))).toEqual([
      [300, 0], [1000, 0], [2000, 0], [4000, 2], [6000, 8], [8000, 20], [10000, 50],
    ]);
  });

  // A hired employee's own level replaces the level passed in: the one without a list is at level
  // 7 and gets [25, 7, 7], although 10 is passed.
  it.each([
    ["the opponent at the given level", undefined, undefined, [30, 10, 10]],
    ["a hired employee at his own level, plus his list", 1, { level: 10 }, [35, 18, 17]],
    ["an employee not hired", 1, undefined, [5, 6, 7]],
    ["an employee without a list", 2, { level: 7 }, [25, 7, 7]],
    ["an employee whose list holds a non-number", 3, { level: 10 }, [31, 10, 15]],
  ])("employerAttr of %s", (_name, id, record, expected) => {
    if (id !== undefined && record) world.employees[id] = record;
    expect(Formula.employerAttr(id, 10)).toEqual(expected);
  });
});

describe("units", () => {
  it.each([[1, 12], [12, 87], [13, 100], [14, 120], [20, 370]])("heroUpgradeExp(%i) is %i", (l, expected) => {
    expect(Formula.heroUpgradeExp(l)).toBe(expected);
  });

  // The expected value is above 2 ** 31, so a bitwise operation in the formula would cut it to 32
  // bits and fail here.
  it("keeps experience exact beyond 32 bits", () => {
    const exp = Formula.heroUpgradeExp(120);
    expect(exp).toBeGreaterThan(2 ** 31);
    expect(exp).toBe(24030389440);
  });

  it("gives hole levels, skill and quality prices", () => {
    expect(Formula.heroHoleUnlockLevel(3)).toBe(24);
    expect(Formula.skillUpgradeCost(40)[1]).toBe(0);
    expect(Formula.skillUpgradeCost(41)[1]).toBe(10);
    expect(Formula.skillUpgradeCost(1)[0]).toBe(70);
    expect(Formula.heroQualityUpCost(2)).toEqual([450, 0, 3]);
    expect(Formula.heroQualityUpCost(3)[1]).toBe(10);
  });

  it.each([["10", 3, 16], [7, 1, 7], ["12.9", 2, 16]])("careerAttr(%s, %i) is %i", (v, l, expected) => {
    expect(Formula.careerAttr(v, l)).toBe(expected);
  });

  // The base list starts at attribute 1, so attribute 3 takes its third entry: 8 + 30 = 38. An
  // entry that is missing adds nothing, and an attribute that does not grow, such as 30, gives 0.
  it("grows one attribute from the job, quality and level, plus its base", () => {
    expect(Formula.creatureAttr(1, 2, 4, undefined, 3)).toBe(8);
    expect(Formula.creatureAttr(1, 2, 4, ["10", "", "30"], 3)).toBe(38);
    expect(Formula.creatureAttr(1, 2, 4, ["10"], 3)).toBe(8);
    expect(Formula.creatureAttr(5, 3, 10, undefined, 16)).toBe(7);
    expect(Formula.creatureAttr(5, 3, 10, undefined, 30)).toBe(0);
  });

  // Index 0 is unused, so nine attributes make ten entries and fifteen base values make sixteen.
  // Attributes 10 to 15 hold just their base value here.
  it("grows attributes 1 to 9 without a base list, and one per base entry with one", () => {
    expect(Formula.creatureAttr(1, 2, 4)).toEqual([0, 2, 1, 8, 1, 1, 6, 2, 5, 2]);
    const withBase = Formula.creatureAttr(3, 5, 10, "1,2,3,4,5,6,7,8,9,10,11,12,13,14,15".split(","));
    expect(withBase).toHaveLength(16);
    expect(withBase.slice(10)).toEqual([10, 11, 12, 13, 14, 15]);
    expect(withBase[1]).toBe(29 + 1);
  });

  // The first draw gives the number of element pairs, from a range set by the quality. Each pair
  // then draws one id from 16 to 21 and one from 22 to 27. The quality 5 row draws 16 twice and
  // still expects the single value, so a repeated element is not added up.
  it.each([
    [3, [1, 1], [1, 16, 22], 1],
    [4, [2, 3], [2, 16, 22, 17, 23], 2],
    [5, [4, 6], [4, 16, 22, 16, 27, 18, 24, 21, 25], 4],
  ])("adds random elements to a quality %i monster", (q, kRange, draws, k) => {
    world.ints = [...draws];
    const attrs = Formula.creatureAttr(5, q, 100, undefined, undefined, true);
    expect(world.intCalls[0]).toEqual(kRange);
    expect(world.intCalls.slice(1)).toEqual(Array.from({ length: k }, () => [[16, 21], [22, 27]]).flat());
    // An element is worth 5 percent of what the same monster would have two qualities lower.
    // Passing an id asks for one attribute and draws nothing.
    const expectedOf = (id: number) => Math.floor(0.05 * Formula.creatureAttr(5, q - 2, 100, undefined, id) + 0.5);
    for (const id of draws.slice(1)) expect(attrs[id]).toBe(expectedOf(id));
    expect(attrs[16]).toBeGreaterThan(0);
    expect(attrs).toHaveLength(28);
  });

  it("adds no elements below quality 3 or without the flag", () => {
    expect(Formula.creatureAttr(5, 2, 10, undefined, undefined, true)).toHaveLength(10);
    expect(Formula.creatureAttr(5, 5, 10)).toHaveLength(10);
    expect(world.intCalls).toEqual([]);
  });

  // Attribute 3 is the growth of 8 for quality 2 and level 4 plus the base of 30. The last call
  // passes quality 1 and level 0, which replace the record's values, so a level of 0 has to count
  // as given.
  it("builds a unit's base attributes from its record and data row", () => {
    world.heroes["heroes:1"] = { quality: 2, level: 4 };
    expect(Formula.heroBaseAttr(1)).toEqual([0, 12, 21, 38]);
    expect(Formula.heroBaseAttr(1, 3)).toBe(38);
    expect(Formula.heroBaseAttr(1, 3, 1, 0)).toBe(31);
  });

  // The role is read at quality 5 although the record says 1 and the call passes 2.
  it("reads the role at quality 5 and a partner without base values at attributes 1 to 9", () => {
    world.heroes["roleHero:2"] = { quality: 1, level: 10 };
    expect(Formula.heroBaseAttr(2, 1, 2, undefined, "roleHero")).toBe(30);
    world.heroes["partners:1"] = { level: 0 };
    expect(Formula.heroBaseAttr(1, undefined, undefined, undefined, "partners")).toHaveLength(10);
  });

  it("reads a missing unit at quality 1 and level 0", () => {
    expect(Formula.heroBaseAttr(1, 3, undefined, undefined, "fightHeroes")).toBe(31);
  });

  it("gives attack ranges and hit points", () => {
    expect(Formula.atkRange(100, 10)).toBe(110);
    expect(Formula.atkRange("150", 0)).toBe(150);
    expect([0, -5, 37].map((hp) => Formula.life(hp))).toEqual([10, 10, 370]);
  });

  // An array works like an object keyed by attribute id, so "100" at index 1 and "10" at index 3
  // give the same 40 as the first row. Empty texts and holes count as 0.
  it.each([
    ["HP 100 and Attack 10", { 1: 100, 3: 10 }, 40],
    ["attributes that weigh nothing", { 10: 99, 15: 99, 28: 99, 37: 99 }, 0],
    ["elemental damage and defence", { 16: 10, 22: 10 }, 12],
    ["a fraction rounded up", { 1: 1 }, 1],
    ["texts and holes", ["", "100", undefined, "10"], 40],
    ["nothing", undefined, 0],
  ])("fightPower of %s", (_name, attrs, expected) => {
    expect(Formula.fightPower(attrs)).toBe(expected);
  });

  it.each([
    [1, 1, false, 2],
    [1, 20, false, 7],
    [1, 21, false, 7],
    [1, 200, false, 40],
    [1, 20, true, 8],
  ])("monsterExp(%i, %i, %s) is %i", (q, l, boss, expected) => {
    expect(Formula.monsterExp(q, l, boss)).toBe(expected);
  });

  // Compares each level up to 300 with the one before, for every quality and for bosses, so a dip
  // where the formula changes its slope would be found.
  it("never lowers experience as the level rises", () => {
    for (const boss of [false, true]) {
      for (let q = 1; q <= 5; q++) {
        for (let l = 2; l <= 300; l++) {
          expect(Formula.monsterExp(q, l, boss)).toBeGreaterThanOrEqual(Formula.monsterExp(q, l - 1, boss));
        }
      }
    }
  });
});

describe("skills", () => {
  // From level 19 to 20 the value jumps by 11, from 79 to 90, while the levels before that add
  // about 4 each.
  it.each([
    [100, 1, 0, 5],
    [100, 19, 0, 79],
    [100, 20, 0, 90],
    [100, 20, 200, 181],
    ["50", 10, 100, 20],
  ])("skillValue(%s, %i, %i) is %i", (base, l, magic, expected) => {
    expect(Formula.skillValue(base, l, magic)).toBe(expected);
  });

  // The rows stand on both sides of levels 10, 30, 50, 70 and 90, where the cost steps up: 70
  // costs 89 and 71 already 118.
  it.each([
    [10, 10], [11, 13], [30, 29], [31, 36], [50, 55], [51, 66], [70, 89], [71, 118], [90, 149], [91, 188],
  ])("skillCostMana(%i) is %i", (l, expected) => {
    expect(Formula.skillCostMana(l)).toBe(expected);
  });

  it.each([
    [true, 1, 0, false, 1],
    [true, 3, 10, false, 5.3],
    [true, 2, 7, true, 2.66],
    [false, 1, 0, true, 1],
    [false, 5, 9, false, 201],
  ])("passiveSkillValue(%s, %i, %i, %s) is %d", (percent, q, l, basic, expected) => {
    expect(Formula.passiveSkillValue(percent, q, l, basic)).toBe(expected);
  });
});

// A chance succeeds when the draw is below it, so 0.49 hits and 0.5 misses at an even chance. Each
// isHit or isCritical call takes one draw.
describe("fighting", () => {
  it.each([
    ["an even chance at difficulty 0", 0, 0, 800, 0.49, true],
    ["an even chance missed", 0, 0, 800, 0.5, false],
    ["the 0.2 floor against a huge Dodge", 0, 0, 1e12, 0.19, true],
    ["the 0.2 floor missed", 0, 0, 1e12, 0.2, false],
    ["difficulty 1", 1, 0, 800, 0.999, true],
  ])("isHit with %s", (_name, diff, acc, dodge, draw, expected) => {
    world.mapDiff = diff;
    world.uniforms = [draw];
    expect(Formula.isHit(acc, dodge)).toBe(expected);
  });

  // The pair holds the outcome and the damage factor. A Crit Strike of 40000 gives a chance of 0.9
  // at difficulty 0, with factor 3 on a critical. Without any Crit Strike the chance is 0, so even
  // a draw of 0 is no critical.
  it.each([
    ["above T, critical", 0, 40000, 0.89, [true, 3]],
    ["above T, not critical", 0, 40000, 0.9, [false, 2]],
    ["below T", 0, 100, 0, [true, 2]],
    ["difficulty 2", 2, 40000, 0.07, [true, 2]],
    ["difficulty 2, not critical", 2, 40000, 0.08, [false, 2]],
    ["no Crit Strike", 0, 0, 0, [false, 2]],
  ])("isCritical %s", (_name, diff, crit, draw, expected) => {
    world.mapDiff = diff;
    world.uniforms = [draw];
    expect(Formula.isCritical(crit)).toEqual(expected);
  });

  it("reads an unknown difficulty as 0", () => {
    world.mapDiff = "x";
    world.uniforms = [0.49];
    expect(Formula.isHit(0, 800)).toBe(true);
  });

  // Defence below 0 counts as 0, so it never raises the damage. The map's atkWeak is taken off as
  // a share: 0.5 leaves 50 of 100.
  it.each([
    [100, 0, 0, 100],
    [100, 600, 0, 55],
    [1188, 100, 0, 1023],
    [100, 0, 0.5, 50],
    [100, -500, 0, 100],
  ])("damage(%i, %i) with atkWeak %d is %i", (atk, def, weak, expected) => {
    world.atkWeak = weak;
    expect(Formula.damage(atk, def)).toBe(expected);
  });

  const open = { 4: 0, 7: 0 };
  // The hit is drawn first and the critical second. A miss ends after one draw, and so does a hit
  // with criticals turned off. The critical row gives 100 × 3 = 300. Holy Damage adds 100 here,
  // but just when the defender's life is passed in.
  it.each([
    ["a miss", [0.99], false, undefined, { 3: 100 }, { 7: 1e12 }, [0, false]],
    ["a plain hit", [0, 0.99], false, undefined, { 3: 100 }, open, [100, false]],
    ["a critical hit", [0, 0], false, undefined, { 3: 100, 6: 40000 }, open, [300, true]],
    ["a hit with no critical", [0], true, undefined, { 3: 100, 6: 40000 }, open, [100, false]],
    ["a hit on Defense 600", [0, 0.99], false, undefined, { 3: 100 }, { 4: 600 }, [55, false]],
    ["Holy Damage with the defender's life", [0, 0.99], false, 1000, { 3: 100, 37: 50 }, open, [200, false]],
    ["Holy Damage without the defender's life", [0, 0.99], false, undefined, { 3: 100, 37: 50 }, open, [100, false]],
  ])("getDamage of %s", (_name, draws, noCrit, life, attacker, defender, expected) => {
    world.uniforms = [...draws];
    expect(Formula.getDamage(attacker, defender, noCrit, life)).toEqual(expected);
    // An empty queue proves that the number of draws is right as well as the result.
    expect(world.uniforms).toEqual([]);
  });
});

describe("chances and points-hall effects", () => {
  // The positive rows fit x / (x + K), where K is the x that gives 0.5. For luck K is 1000, then
  // 4000 at difficulty 1 (1000 / 5000 = 0.2) and 8000 at difficulty 2. Trade uses 100 at
  // difficulties 0 and 2, and a negative x gives 0.
  it.each([
    ["luckAddChance", 0, 1000, 0.5],
    ["luckAddChance", 1, 1000, 0.2],
    ["luckAddChance", 2, 8000, 0.5],
    ["treasureAddChance", 0, 150, 0.5],
    ["treasureAddChance", 1, 2000, 0.5],
    ["treasureAddChance", 2, 4000, 0.5],
    ["tradeAddChance", 0, 100, 0.5],
    ["tradeAddChance", 2, 100, 0.5],
    ["tradeAddChance", 0, -100, 0],
  ] as const)("%s at difficulty %i of %i is %d", (name, diff, x, expected) => {
    world.mapDiff = diff;
    expect(Formula[name](x)).toBeCloseTo(expected, 12);
  });

  // Level 0 and a missing level read as level 1. The first number falls as the level rises, the
  // second stays at 3 and the third is three times the level.
  it.each([
    [0, [1800, 3, 3]],
    [undefined, [1800, 3, 3]],
    [1, [1800, 3, 3]],
    [10, [180, 3, 30]],
    [15, [30, 3, 45]],
    [20, [15, 3, 60]],
    [25, [5, 3, 75]],
  ])("kuileiCd(%s)", (l, expected) => {
    expect(Formula.kuileiCd(l)).toEqual(expected);
  });

  it("gives the other points-hall effects", () => {
    expect(Formula.tutengRecover(5)).toEqual([25, 0.4]);
    // Up to level 15 each level gives 5 percent, then 2: level 25 is 75 + 10 × 2 = 95.
    expect([1, 15, 16, 25].map((l) => Formula.equipReduceTime(l))).toEqual([5, 75, 77, 95]);
    expect(Formula.lossReduce(2)).toBe(6);
    expect(Formula.autoFreeAddCnt(3)).toBe(12);
    expect(Formula.decReduceRate(4)).toBe(12);
  });
});
