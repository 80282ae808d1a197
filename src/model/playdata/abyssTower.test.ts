/*
 * Exercises the abyss levels, tower floors and world bosses of PlayData in a world booted before
 * each test. Monster ids, boss ids and draws are random, so those checks use ranges and pool
 * membership, while values computed from the level are compared with fixed numbers. The tests go
 * through PlayData's public methods and read the stored sections back to see what was kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootWorld, type World } from "../../../test/harness/tickWorld";
import { PlayData } from "../PlayData";

let world: World;

beforeEach(() => {
  // Writing an unknown boss warns on the console, which would clutter the test output.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  world = bootWorld();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The draw call runs first because the hub's two item lists are read straight after it; the sets
 * then tell which pool a reward came from.
 */
function pools(): { full: Set<string>; gold: Set<string> } {
  world.hub.getDrawCardThings(true);
  return { full: new Set(world.hub.drawCardItems!.map((e) => e.id)), gold: new Set(world.hub.drawCardGoldItems!.map((e) => e.id)) };
}

describe("abyss levels", () => {
  it("are made from the level's band", () => {
    // level, quality, monster level, magic defence, skill level, skill chance
    const cases: [number, number, number, number, number, number][] = [
      [1, 2, 1230, 7020, 50, 202],
      [99, 2, 4170, 8980, 69, 398],
      [100, 3, 4200, 9000, 70, 400],
      [250, 4, 8700, 9945, 100, 700],
      [350, 5, 11700, 9994.5, 100, 900],
      [400, 5, 13200, 9999.9999, 100, 900],
      [450, 5, 14700, 9999.9999, 100, 900],
      [650, 5, 20700, 9999.999999999, 100, 900],
    ];
    // Level 250 traced: band 2 gives quality 2 + 2 = 4, monster level 1200 + 7500 = 8700, magic
    // defence 9900 + 0.9 * 50 = 9945, skill level 50 + 50 = 100 and chance 200 + 500 = 700.
    for (const [L, eq, eLv, md, sLv, sCs] of cases) {
      const rec = PlayData.getShenyuan(L)!;
      expect(rec, `level ${L}`).toMatchObject({ eq, eLv, sLv, sCs });
      // Magic defence comes from fractional factors, so it is compared to 6 decimals rather than
      // exactly.
      expect(rec.md).toBeCloseTo(md, 6);
      expect(rec.e).toHaveLength(5);
      for (const id of rec.e) expect(id >= 1 && id <= 83).toBe(true);
    }
  });

  it("rewards two gold-pool draws, or five from the whole pool on every tenth level", () => {
    const { full, gold } = pools();
    const l99 = PlayData.getShenyuan(99)!.rw;
    expect(l99).toHaveLength(2);
    for (const p of l99) expect(gold.has(p)).toBe(true);
    const l100 = PlayData.getShenyuan(100)!.rw;
    expect(l100).toHaveLength(5);
    for (const p of l100) expect(full.has(p)).toBe(true);
  });

  it("is made once and kept: a second look changes nothing", () => {
    // The record holds random monsters and rewards, so an identical JSON text shows that the level
    // was not drawn again.
    const first = JSON.stringify(PlayData.getShenyuan(7));
    PlayData.unlockShenyuan(7);
    expect(JSON.stringify(PlayData.getShenyuan(7))).toBe(first);
    expect(Object.keys(PlayData.getAttr("shenyuan"))).toEqual(["7"]);
    // Level 0 lies below the first valid level, so nothing is made for it.
    expect(PlayData.getShenyuan(0)).toBeUndefined();
  });
});

describe("tower floors", () => {
  it("floor 5 gives items 511 and 512 for foes 1 and 2 and a draw for foe 3", () => {
    const { full } = pools();
    const floor = PlayData.resetShenmo(5);
    expect(floor.seq).toBe(5);
    expect(floor[1].rewardItem).toBe("2|511|1");
    expect(floor[2].rewardItem).toBe("2|512|1");
    expect(full.has(floor[3].rewardItem)).toBe(true);
    // The floor handed back must match the one stored in the section.
    expect(PlayData.getAttr("shenmo")).toEqual(floor);
  });

  it("skill level jumps to 100 after floor 100; level grows by 10 a floor", () => {
    // Skill level at floor 100 is 50 + 20 = 70, then a flat 100 from floor 101; monster level is
    // 3000 + 10 * 101 = 4010 there.
    const cases: [number, number, number][] = [[1, 50, 3010], [100, 70, 4000], [101, 100, 4010]];
    for (const [S, skillLevel, level] of cases) {
      const floor = PlayData.resetShenmo(S);
      for (const k of [1, 2, 3] as const) {
        const foe = floor[k];
        expect(foe.id >= 30 && foe.id <= 83).toBe(true);
        expect(foe.quality).toBe(5);
        expect(foe.level).toBe(level);
        // The skill text holds id, level and quality; the id is random, so it only has to be
        // positive.
        const [skill, lv, q] = foe.skill.split("|").map(Number);
        expect(skill).toBeGreaterThan(0);
        expect([lv, q]).toEqual([skillLevel, 5]);
      }
    }
  });
});

describe("world bosses", () => {
  it("an empty section gets one boss from each group of four, as empty records", () => {
    // The draw is random, so it is repeated, each time from an emptied section that makes
    // getWorldBoss pick anew.
    for (let round = 0; round < 20; round++) {
      PlayData.setAttr("worldBoss", {});
      const section = PlayData.getWorldBoss();
      const ids = Object.keys(section).map(Number).sort((a, b) => a - b);
      expect(ids).toHaveLength(4);
      // After sorting, index g belongs to group g: the third id, g = 2, must lie in 9 to 12.
      ids.forEach((id, g) => expect(id >= 4 * g + 1 && id <= 4 * g + 4).toBe(true));
      for (const id of ids) expect(section[id]).toEqual({});
    }
  });

  it("a record can be read and written; a boss of last week reads as nothing", () => {
    const id = Number(Object.keys(PlayData.getWorldBoss())[0]);
    PlayData.setWorldBoss(id, { hp: 40, count: 1, dam: [{ time: 5, dam: 10 }] });
    expect(PlayData.getWorldBoss(id)).toEqual({ hp: 40, count: 1, dam: [{ time: 5, dam: 10 }] });
    // The section now holds boss 2 alone, so boss 6 reads as undefined.
    PlayData.setAttr("worldBoss", { 2: {} });
    expect(PlayData.getWorldBoss(6)).toBeUndefined();
    // Id 99 must have no row in the WorldBoss table, so the write is refused.
    PlayData.setWorldBoss(99, { hp: 1 });
    expect(PlayData.getWorldBoss(99)).toBeUndefined();
  });
});
