/*
 * Checks the daily and weekly resets and the daily save upload by driving the hub's tick on a fake
 * clock. A test prepares the role's data, moves the clock past a stored moment, ticks, and reads
 * the stored values back. The first tick of a new role already runs a daily reset and arms the
 * week, so values that should survive until the next day are set after it. Every boot replaces the
 * shared world, so a test that needs another platform boots again before it touches any data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "../core/Global";
import { GameTime } from "../core/GameTime";
import { PlayData } from "../model/PlayData";
import { DAILY_COUNTERS, resetUploadGuard } from "./resets";
import { HeroMng } from "../model/HeroMng";
import { NetMng } from "./NetMng";
import { bootWorld, nowSeconds, type World } from "../../test/harness/tickWorld";

let world: World;

function boot(os?: "android" | "web"): void {
  world = bootWorld({ os });
  vi.spyOn(world.hub, "addTip").mockImplementation(() => {});
  // Puts the last tick at the world's present moment, so the first tick does not start from an
  // older or missing time.
  PlayData.setGlobal(Global.lastTickTime, nowSeconds(world));
}

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // The guard is a module variable and outlives a world; without this, a test on the same fake day
  // would find the upload already done.
  resetUploadGuard();
  boot();
});
afterEach(() => {
  vi.restoreAllMocks();
});

function advanceClock(seconds: number): void {
  world.fake.clock.advanceMs(seconds * 1000);
}

function setDailyCounters(value: number): void {
  for (const id of DAILY_COUNTERS) PlayData.setGlobal(id, value);
}

describe("daily reset", () => {
  it("zeroes exactly the day's counters and replays, once a day, at the day boundary", () => {
    world.hub.tick(); // a new role resets on its first tick
    setDailyCounters(3);
    PlayData.setGlobal(Global.killMonsterCnt, 3);
    // Covers the three places a replay record can sit: the top level, dif1 and dif2. The cs flag
    // has to survive, and a field that is absent, such as saodang under dif1, must not be created.
    PlayData.setAttr("repeatMap", {
      "1|2": { enterCount: 4, saodang: 2, cs: true },
      dif1: { "1|2": { enterCount: 1 } },
      dif2: { "3|1": { saodang: 5 } },
    });
    // A second tick on the same day: the counters must still read 3.
    world.hub.tick();
    expect(DAILY_COUNTERS.map((id) => PlayData.getGlobal(id, 0))).toEqual([3, 3, 3, 3, 3]);
    const next = GameTime.nextDay();
    expect(PlayData.getGlobal(Global.nextRefreshTime, 0)).toBe(next);

    // One second past the boundary, because the reset does nothing while now is less than or equal
    // to the stored moment.
    advanceClock(next - nowSeconds(world) + 1);
    world.hub.tick();
    expect(DAILY_COUNTERS.map((id) => PlayData.getGlobal(id, 0))).toEqual([0, 0, 0, 0, 0]);
    expect(PlayData.getGlobal(Global.killMonsterCnt, 0)).toBe(3);
    expect(PlayData.getAttr("repeatMap")).toEqual({
      "1|2": { enterCount: 0, saodang: 0, cs: true },
      dif1: { "1|2": { enterCount: 0 } },
      dif2: { "3|1": { saodang: 0 } },
    });
    // The new moment is the following day boundary, not 24 hours after the tick, so the extra
    // second does not add up.
    expect(PlayData.getGlobal(Global.nextRefreshTime, 0)).toBe(next + 86400);
  });

  it("arms the weekly reset first, then runs it once the moment has passed", () => {
    PlayData.setAttr("pandora", { level: 2, trans: 3 });
    world.hub.tick();
    const armed = PlayData.getGlobal(Global.nextWeekDayTime, 0) as number;
    // nextMonday() answers the seconds left, unlike nextDay(), which answers a moment; hence the
    // addition.
    expect(armed).toBe(nowSeconds(world) + GameTime.nextMonday());
    expect(PlayData.getAttr("pandora")).toEqual({ level: 2, trans: 3 });

    // The week is looked at only inside the daily reset, so this step has to cross a day boundary
    // as well as the armed moment.
    advanceClock(armed - nowSeconds(world) + 1);
    world.hub.tick();
    // The trans key is removed, not set to 0, and level stays.
    expect(PlayData.getAttr("pandora")).toEqual({ level: 2 });
    const again = PlayData.getGlobal(Global.nextWeekDayTime, 0);
    expect(again).toBeGreaterThan(nowSeconds(world));

    // a later day of the same week leaves it alone
    PlayData.setAttr("pandora", { level: 2, trans: 1 });
    // The daily reset is due again here, so the weekly check does run and has to decline by
    // itself.
    advanceClock(86400);
    world.hub.tick();
    expect(PlayData.getAttr("pandora")).toEqual({ level: 2, trans: 1 });
    expect(PlayData.getGlobal(Global.nextWeekDayTime, 0)).toBe(again);
  });
});

describe("daily save upload", () => {
  // Calls the callback inside send, so the effects of the answer can be checked right after the
  // tick.
  function stubNet(answer: Record<string, unknown>) {
    return vi.spyOn(NetMng, "send").mockImplementation((_path, _data, cb) => cb?.(answer));
  }

  it("sends the whole save once a day on a phone, when chapter 3 is open", () => {
    boot("android");
    // Opens the map that the upload asks for; without it nothing would be sent.
    PlayData.unlockMap(3, 1, 0);
    const send = stubNet({ error: "", loadCount: 4 });
    world.hub.tick();
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0]![0]).toBe("link");
    // gameData travels as JSON text, so it is parsed before its content is checked.
    expect(JSON.parse(String(send.mock.calls[0]![1]!.gameData))).toHaveProperty("pData");
    // The empty error text in the stubbed answer counts as success, which is what brings up this
    // tip.
    expect(world.hub.addTip).toHaveBeenCalledWith(1060);
    expect(PlayData.getUserInfo().loadCount).toBe(4);

    // the daily reset of the same day again (another role, a forced reset): no second upload
    PlayData.setGlobal(Global.nextRefreshTime, 0);
    world.hub.tick();
    expect(send).toHaveBeenCalledTimes(1);

    // The guard compares floor(now / 86400), so adding 86400 raises the day number by exactly one,
    // whatever the hour.
    advanceClock(86400);
    world.hub.tick();
    expect(send).toHaveBeenCalledTimes(2);
  });

  // Each row closes one of the two conditions and leaves the other open, so neither can hide a
  // failure of the other.
  it.each([
    { name: "not on a phone", os: "web" as const, unlock: true },
    { name: "chapter 3 still locked", os: "android" as const, unlock: false },
  ])("sends nothing when $name", ({ os, unlock }) => {
    boot(os);
    if (unlock) PlayData.unlockMap(3, 1, 0);
    const send = stubNet({});
    world.hub.tick();
    expect(send).not.toHaveBeenCalled();
  });

  it("an answer with an error is silent", () => {
    boot("android");
    PlayData.unlockMap(3, 1, 0);
    stubNet({ error: "1001" });
    world.hub.tick();
    // Checks only this tip; the tick may show others.
    expect(world.hub.addTip).not.toHaveBeenCalledWith(1060);
  });
});

describe("what the resets touch, and how often", () => {
  // the listed day counters by their stored ids, so a wrong list in the code cannot pass
  const DAY_IDS = [117, 121, 157, 172, 176];
  // Stored numbers outside the day list; they must keep their 4.
  const OTHERS = [Global.killMonsterCnt, Global.makingListCount, Global.autoMake];

  it("zeroes the listed counters and the units' day once, leaves the rest, and waits for the next day", () => {
    const resetHeroDaily = vi.fn();
    vi.spyOn(HeroMng, "resetHeroDaily").mockImplementation(resetHeroDaily);
    vi.spyOn(HeroMng, "hpRefresh").mockReturnValue(false);
    vi.spyOn(HeroMng, "manaRefresh").mockReturnValue(false);
    {
      world.hub.tick(); // the new role's first reset
      // Drops the calls of the first reset, so the counts below belong to the next day alone.
      resetHeroDaily.mockClear();
      for (const id of [...DAY_IDS, ...OTHERS]) PlayData.setGlobal(id, 4);
      const next = PlayData.getGlobal(Global.nextRefreshTime, 0) as number;

      advanceClock(next - nowSeconds(world) + 1);
      world.hub.tick();
      expect(DAY_IDS.map((id) => PlayData.getGlobal(id, 0))).toEqual([0, 0, 0, 0, 0]);
      expect(OTHERS.map((id) => PlayData.getGlobal(id, 0))).toEqual([4, 4, 4]);
      expect(resetHeroDaily.mock.calls).toEqual([["fightHeroes"], ["heroes"]]);

      // counted again later that day: the following ticks leave them alone
      for (const id of DAY_IDS) PlayData.setGlobal(id, 2);
      // The reset ran one second after the boundary, so an hour later is 3601 seconds into the
      // same day.
      advanceClock(3600);
      world.hub.tick();
      world.hub.tick();
      expect(DAY_IDS.map((id) => PlayData.getGlobal(id, 0))).toEqual([2, 2, 2, 2, 2]);
      // Two calls make up one reset, one for each section of units.
      expect(resetHeroDaily).toHaveBeenCalledTimes(2);
    }
  });

  it("draws new world bosses once a week, not on the days between", () => {
    world.hub.tick(); // arms the week
    const armed = PlayData.getGlobal(Global.nextWeekDayTime, 0) as number;
    // Spied on after the arming tick, so only real weekly resets are counted.
    const bosses = vi.spyOn(PlayData, "resetWorldBoss");
    // Goes to a day before the armed moment, or stays put when that is less than a day away, since
    // the clock must not run backwards.
    const before = Math.max(0, armed - nowSeconds(world) - 86400);
    advanceClock(before);
    world.hub.tick();
    expect(bosses).not.toHaveBeenCalled();
    advanceClock(armed - nowSeconds(world) + 1);
    world.hub.tick();
    expect(bosses).toHaveBeenCalledTimes(1);
    // The reset ran at armed + 1 and the next is due at armed + 604800. Six days later the clock
    // shows armed + 518401, still too early; the seventh day gives armed + 604801 and passes it.
    for (let day = 0; day < 6; day++) {
      advanceClock(86400);
      world.hub.tick();
    }
    expect(bosses).toHaveBeenCalledTimes(1);
    advanceClock(86400);
    world.hub.tick();
    expect(bosses).toHaveBeenCalledTimes(2);
  });
});
