/*
 * Checks the world-boss rules on booted game data: how booked hit points are clamped, how free
 * fights run out and extra ones are priced, which boss the screen opens on, and what starting a
 * fight writes. The simpler rules get hand-made records, while the fight start takes its record
 * from PlayData and is judged by what it leaves there and on Game. The game is booted anew before
 * each test, and spies are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Game } from "../../hub/Game";
import { PlayData } from "../../model/PlayData";
import type { WorldBossRecord } from "../../model/playdata/abyssTower";
import { bootGame } from "../../../test/harness/boot";
import { bossHp, bossFullHp } from "../../model/rules/bossRecords";
import { extraFightPrice, fightState, firstShown, freeFights, startBossFight, type BossEntry } from "./bossRules";

beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  await bootGame({ role: 1, language: "en" });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Ids run 1, 5, 9 and so on. An undefined argument gives a record without hp, which counts as
 * alive, while 0 means dead.
 */
const entries = (...hps: (number | undefined)[]): BossEntry[] => hps.map((hp, i) => ({ id: 1 + 4 * i, record: hp === undefined ? {} : { hp } }));

describe("world boss rules", () => {
  it("shows and fights a boss at its booked hit points, never above the full value", () => {
    const full = bossFullHp(5);
    expect(full).toBeGreaterThan(0);
    expect(bossFullHp(5)).toBe(full);
    // A booked 0 has to stay 0: falling back to the full value, as a missing hp does, would revive
    // a dead boss.
    const cases: [WorldBossRecord, number][] = [
      [{}, full],
      [{ hp: full + 1000 }, full],
      [{ hp: 1234 }, 1234],
      [{ hp: 0 }, 0],
    ];
    for (const [record, shown] of cases) expect(bossHp(5, record)).toBe(shown);
    expect(fightState({ id: 5, record: { hp: 0 } })).toBe("dead");
  });

  it.each([
    // fights started this week, free ones left, state of the next fight, its price
    [0, 10, "free"],
    [9, 1, "free"],
    [10, 0, "pay", 30],
    [11, 0, "pay", 35],
    [14, 0, "pay", 50],
  ] as const)("after %i fights %i are free and the next is %s", (count, free, state, price?: number) => {
    const record = { count };
    expect(freeFights(record)).toBe(free);
    expect(fightState({ id: 1, record })).toBe(state);
    // Free rows carry no price, so the check runs on paid ones: count 14 gives 30 + 5 * (14 - 10)
    // = 50.
    if (price !== undefined) expect(extraFightPrice(count)).toBe(price);
  });

  it.each([
    ["all alive", entries(undefined, undefined, 5), null, 0],
    ["the first dead", entries(0, undefined, 5), null, 1],
    ["all dead", entries(0, 0, 0), null, 0],
    ["back from the third", entries(undefined, undefined, 0), 2, 2],
    ["back from an index gone", entries(undefined, 0), 7, 0],
  ])("opens with %s on boss index %s", (_what, list, back, shown) => {
    expect(firstShown(list, back)).toBe(shown);
  });

  it("starts a fight with the boss at its current hit points and counts it on the record", () => {
    const id = Number(Object.keys(PlayData.getWorldBoss())[1]);
    const full = bossFullHp(id);
    // Booked 50 above full, so the later check proves that the clamped value is written back.
    PlayData.setWorldBoss(id, { hp: full + 50, count: 3 });
    const go = vi.spyOn(Game, "goScene").mockImplementation(() => {});
    Game.totalDamage = 99;
    startBossFight({ id, record: PlayData.getWorldBoss(id)! }, 1);
    expect(PlayData.getWorldBoss(id)).toMatchObject({ hp: full, count: 4 });
    expect(Game).toMatchObject({ fightFromCity: true, orignScene: "boss", orignIdx: 1, totalDamage: 0, bossId: id, mapSeq: "0|1001" });
    const enemy = Object.values(Game.enemy as Record<string, Record<string, unknown>>);
    expect(enemy).toHaveLength(1);
    expect(enemy[0]).toMatchObject({ count: 1, quality: 5, hp: full, baseHp: full, isBoss: 1 });
    expect(go).toHaveBeenCalledWith("MapScene");
  });
});
