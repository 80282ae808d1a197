/*
 * Checks the abyss and tower rules against a booted game: free fights and prices, difficulty
 * steps, enemy records, shown levels, and the state a fight start leaves on Game. Game and
 * PlayData are shared objects, so the game is booted before each test and the spies are undone
 * after it. The start tests replace Game.goScene, which lets them read the prepared fight without
 * loading the map.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { PlayData } from "../../model/PlayData";
import type { ShenyuanLevel } from "../../model/playdata/abyssTower";
import { bootGame } from "../../../test/harness/boot";
import { abyssDiff, abyssEnemy, abyssFreeLeft, abyssPrice, abyssShownLevels, enterTower, startAbyssFight, startTowerFight, towerFloorNumber } from "./abyssRules";

beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  await bootGame({ role: 1, language: "en" });
});
// The spies sit on shared objects such as Game. Left in place, a stubbed goScene or a fixed skill
// draw would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Only the monster list varies. The other numbers differ from one another, so a field copied to
 * the wrong place in the enemy record shows up in the comparison.
 */
const level = (e: number[]): ShenyuanLevel => ({ e, eq: 3, eLv: 1500, md: 7200, sLv: 52, sCs: 220, rw: [] });

describe("abyss rules", () => {
  // The price counts up from the fifth fight: 9 started gives 30 + 5 * (9 - 5) = 50. Rows with
  // null still have free fights, so no price is checked for them.
  it.each([
    // fights started today, free left, price of a paid one
    [0, 5, null],
    [4, 1, null],
    [5, 0, 30],
    [6, 0, 35],
    [9, 0, 50],
  ])("after %i fights today %i are free", (count, free, price) => {
    expect(abyssFreeLeft(count)).toBe(free);
    if (price !== null) expect(abyssPrice(count)).toBe(price);
  });

  // The floors stand on both sides of each step, at 199/200 and 399/400, to catch a comparison
  // that is off by one.
  it.each([
    [1, 0],
    [199, 0],
    [200, 1],
    [399, 1],
    [400, 2],
  ])("floor %i drops at difficulty %i", (floor, d) => {
    expect(abyssDiff(floor)).toBe(d);
  });

  // Ids 7, 3, 7, 5, 3 reduce to 7, 3, 5 in listed order, so the draws 4, 9 and 11 go to them in
  // that order. Comparing the whole record of monster 7 would also fail if an isBoss flag crept
  // in.
  it("fights one entry per distinct monster, each with a drawn skill and no boss flag", () => {
    const skills = vi.spyOn(Game, "getEnemySkillId").mockReturnValueOnce(4).mockReturnValueOnce(9).mockReturnValue(11);
    const enemy = abyssEnemy(level([7, 3, 7, 5, 3]));
    expect(Object.keys(enemy).sort()).toEqual(["3", "5", "7"]);
    expect(enemy["7"]).toEqual({ count: 1, quality: 3, lv: 1500, magicDef: 7200, skill: "4|52", skillChance: 220 });
    expect(enemy["3"]!.skill).toBe("9|52");
    expect(skills).toHaveBeenCalledTimes(3);
  });

  // The list [4, 2] puts the boss second, which shows that the boss is picked by lowest id and not
  // by position, and that the listed order is kept.
  it("shows a floor's own level below 200 and the level the map fights at from 200 on", () => {
    expect(abyssShownLevels(150, level([2, 4]))).toEqual([{ id: 2, lv: 1500 }, { id: 4, lv: 1500 }]);
    const high = abyssShownLevels(250, level([4, 2]));
    expect(high.map((m) => m.id)).toEqual([4, 2]);
    // the lowest id is the boss, 50 levels above the rest
    expect(high[1]!.lv - high[0]!.lv).toBe(50);
    expect(high[0]!.lv).toBeGreaterThanOrEqual(2000);
  });

  // The count is set to 2 beforehand, so the expected 3 proves that the start adds one instead of
  // writing a fixed number.
  it("starts a floor's fight with its context, counting it for the day", () => {
    const go = vi.spyOn(Game, "goScene").mockImplementation(() => {});
    PlayData.setGlobal(Global.shenyuanCount, 2);
    expect(startAbyssFight(1)).toBe(true);
    expect(Game).toMatchObject({ fightFromCity: true, orignScene: "shenyuan", orignIdx: 1, mapSeq: "0|1002" });
    expect(PlayData.getGlobal(Global.shenyuanCount)).toBe(3);
    expect(go).toHaveBeenCalledWith("MapScene");
  });
});

describe("tower rules", () => {
  // The floor number is read first to prove that reading makes no record. The second enterTower
  // must return an equal floor: rolling new opponents on each visit would break that.
  it("makes floor 1 on entering, not before, and fights a chosen opponent as a boss without price", () => {
    expect(towerFloorNumber()).toBe(1);
    expect(PlayData.getAttr("shenmo").seq).toBeUndefined();
    const floor = enterTower();
    expect(floor.seq).toBe(1);
    expect(enterTower()).toEqual(floor);
    const go = vi.spyOn(Game, "goScene").mockImplementation(() => {});
    const gems = PlayData.getResCount(Global.gem);
    startTowerFight(1, 2, floor[2]);
    expect(Game).toMatchObject({ orignScene: "shenmo", orignIdx: 2, orignSeq: 1, mapSeq: "0|1001", fightFromCity: true });
    expect(Game.enemy).toEqual({
      [floor[2].id]: { count: 1, quality: floor[2].quality, lv: floor[2].level, magicDef: 9999, skill: floor[2].skill, skillChance: 910, isBoss: 1 },
    });
    expect(PlayData.getResCount(Global.gem)).toBe(gems);
    expect(go).toHaveBeenCalledWith("MapScene");
  });
});
