/*
 * Checks the share reward, the check-in and the achievements through the hub's own members, on a
 * freshly booted world. Tests write the role's data straight into PlayData, call the hub, and
 * compare the answer, the stored values, the recorded tips and the messages sent. Tips are
 * collected by a spy set up in boot, so booting again for another platform also starts an empty
 * list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlayData } from "../model/PlayData";
import { ExcelMng } from "../core/ExcelMng";
import { GameTime } from "../core/GameTime";
import { Global } from "../core/Global";
import { bootWorld, type World } from "../../test/harness/tickWorld";

let world: World;
let tips: unknown[][];

function boot(os?: "ios" | "android"): void {
  world = bootWorld(os ? { os } : {});
  tips = [];
  // void discards the new length that push returns, so the stub answers undefined.
  vi.spyOn(world.hub, "addTip").mockImplementation((...args: unknown[]) => void tips.push(args));
}

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  boot();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Reads world at call time, so it follows a reboot within a test.
 */
const spots = () => world.messages.filter(([m, n]) => m === "refreshSpot" && n === 101).length;

describe("the share reward", () => {
  it("pays 30 gems once a day and always asks the red dots to redraw", () => {
    world.hub.shareCallback();
    expect(PlayData.getResCount(Global.gem)).toBe(30);
    expect(PlayData.getGlobal(Global.shareCount)).toBe(1);
    expect(PlayData.getGlobal(Global.nextShare)).toBe(GameTime.nextDay());
    expect(tips[0]).toEqual([312]);
    expect(spots()).toBe(1);

    // The next share is now due tomorrow: no second payment, but the redraw message still goes
    // out.
    world.hub.shareCallback();
    expect(PlayData.getResCount(Global.gem)).toBe(30);
    expect(spots()).toBe(2);
  });

  it("after the 999th share nothing is paid and nothing is sent", () => {
    PlayData.setGlobal(Global.shareCount, 999);
    // At the maximum the callback returns before the message, unlike the call that merely comes
    // too early.
    world.hub.shareCallback();
    expect(PlayData.getResCount(Global.gem)).toBe(0);
    expect(spots()).toBe(0);
  });

  it("is offered only on iOS phones while a share is due", () => {
    expect(world.hub.canShare()).toBe(false);
    boot("android");
    expect(world.hub.canShare()).toBe(false);
    boot("ios");
    expect(world.hub.canShare()).toBe(true);
    // Paying moves the next share to the following day, which withdraws the offer.
    world.hub.shareCallback();
    expect(world.hub.canShare()).toBe(false);
  });
});

describe("check-in and achievements", () => {
  it("the check-in is available after its time while a day row follows", () => {
    expect(world.hub.canCheckIn()).toBe(true);
    PlayData.setGlobal(Global.checkInTime, GameTime.nextDay());
    expect(world.hub.canCheckIn()).toBe(false);
    PlayData.setGlobal(Global.checkInTime, 0);
    // Counts the rows whose key starts with "1|". With that many days done, the lookup asks for
    // the row after the last one and finds none.
    const days = Object.keys(ExcelMng.getExcel("Activity")!).filter((k) => k.startsWith("1|")).length;
    PlayData.setGlobal(Global.checkInDays, days);
    expect(world.hub.canCheckIn()).toBe(false);
  });

  it("an achievement stage is claimable once its progress reaches the next threshold", () => {
    expect(world.hub.canGetAchieveReward()).toBe(false);
    PlayData.setGlobal(Global.killMonsterCnt, 30); // kind 3: first threshold 30
    expect(world.hub.getAchieveProgress(3)).toBe(30);
    expect(world.hub.canGetAchieveReward()).toBe(true);
    // With one stage claimed, the next threshold counts, and 30 kills do not reach it.
    PlayData.setAttr("achieve", { 3: 1 });
    expect(world.hub.canGetAchieveReward()).toBe(false);
    // All stages are claimed, so even ten million kills leave nothing to collect.
    PlayData.setAttr("achieve", { 3: 7 });
    PlayData.setGlobal(Global.killMonsterCnt, 10 ** 7);
    expect(world.hub.canGetAchieveReward()).toBe(false);
  });

  it("reads each kind's value from the role, its units, benches and counters", () => {
    const roles = PlayData.getAttr("roleHero");
    (roles["1"] as Record<string, unknown>).level = 42;
    PlayData.setAttr("roleHero", roles);
    // Passive skills sit in slots 1 to 4, and kind 17 needs top quality in all four; unit 3 below
    // has only one of them.
    const passives = { 1: { quality: 5 }, 2: { quality: 5 }, 3: { quality: 5 }, 4: { quality: 5 } };
    // The units' levels are 31, 12 and 50 across both sections, so the highest (kind 11) is 50 and
    // two reach the mark of 30 (kind 12). Active skills of 30 and 7 give 30 for kind 15 and one
    // unit for kind 16.
    PlayData.setAttr("heroes", { 1: { level: 31, quality: 5, skills: { 0: { level: 30 }, ...passives } }, 2: { level: 12, quality: 3 } });
    PlayData.setAttr("fightHeroes", { 3: { level: 50, quality: 5, skills: { 0: { level: 7 }, 1: { quality: 5 } } } });
    PlayData.setAttr("partners", { 1: { level: 33 }, 2: {} });
    PlayData.setAttr("workbench", { 1: {}, 2: { level: 31 }, 3: { level: 5 } });
    // Level 29 lies just under the mark, so kind 20 reads 29 while kind 21 stays 0.
    PlayData.setAttr("employees", { 13: {}, 1: { level: 29 } });
    // The 0 entry does not count, so kind 6 expects 1.
    PlayData.setAttr("career", { 2: 1, 3: 0 });
    PlayData.setAttr("jiban", { 1: 1, 2: 1 });
    PlayData.setGlobal(Global.betWinCnt, 4);
    const expected: Record<number, number> = {
      1: 42, 2: 0, 6: 1, 7: 2, 10: 2, 11: 50, 12: 2, 13: 33, 14: 1, 15: 30, 16: 1, 17: 1, 18: 31, 19: 1, 20: 29, 21: 0, 28: 4,
    };
    for (const kind of Object.keys(expected)) expect(world.hub.getAchieveProgress(Number(kind)), `kind ${kind}`).toBe(expected[Number(kind)]);
    expect(world.hub.getAchieveProgress(30)).toBeUndefined();
    PlayData.unlockMap(2, 1);
    PlayData.unlockMap(3, 1);
    // Chapter 4 stays locked, so the run ends there and unlocking 5 adds nothing.
    PlayData.unlockMap(5, 1);
    expect(world.hub.getAchieveProgress(2)).toBe(2);
  });
});
