/*
 * Checks what granting a pack changes: the purchase record, goods, points, first-time gems, tips
 * and the shopping message. Grants come in either through PlayData.ownProp, with "99|id" for a
 * full grant and "98|id" for one without extras, or straight through iapBuyResult when a test
 * needs to choose the token. Tips are collected in an array and hub parameters are read from a
 * plain object, both emptied before each test, so a test sets just the parameters it needs. The
 * last test follows a held pack through the daily reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlayData } from "../model/PlayData";
import { ExcelMng } from "../core/ExcelMng";
import { GameTime } from "../core/GameTime";
import { Global } from "../core/Global";
import { dailyReset } from "./resets";
import { fillSlot } from "../core/slots";
import { bootWorld, nowSeconds, shippedTables, type World } from "../../test/harness/tickWorld";

let world: World;
let tips: unknown[][];
let params: Record<string, unknown>;

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  world = bootWorld();
  tips = [];
  params = {};
  vi.spyOn(world.hub, "addTip").mockImplementation((...args: unknown[]) => void tips.push(args));
  (world.hub as unknown as { getParam: (k: string) => unknown }).getParam = (k) => params[k];
});
afterEach(() => vi.restoreAllMocks());

const points = () => Number(PlayData.getGlobal(Global.jifen, 0));
const bonus = () => Number(PlayData.getGlobal(Global.sendJifen, 0));
const gems = () => PlayData.getResCount(Global.gem);
const shopping = () => world.messages.filter(([m]) => m === "shoppingEvent");

describe("granting a pack", () => {
  it("adds the pack's price to the month's total while the anti-addiction service is on", () => {
    const charged: number[] = [];
    const fcm = { acting: false, age: 0, setActing: () => {}, tick: () => true, charge: (n: number) => void charged.push(n) };
    fillSlot("FCM", fcm);
    try {
      // The service is not acting during the first grant, so only the second one may charge; a
      // single price in the list proves both.
      PlayData.ownProp("99|2");
      fcm.acting = true;
      PlayData.ownProp("99|2");
      expect(charged).toEqual([Number(ExcelMng.getExcel("Iap", 2)!.price)]);
    } finally {
      // The slot is no spy, so restoreAllMocks would leave the fake service in it for later tests.
      fillSlot("FCM", undefined);
    }
  });

  it("records the grant, delivers goods and points, and gives the first-time gems once", () => {
    PlayData.ownProp("99|2");
    expect(PlayData.getIap(2)).toMatchObject({ count: 1, records: [{ rand: expect.any(String) }] });
    expect(points()).toBe(6); // 6 points per started dollar of 0.99
    // 60 gems are the pack's goods and 60 the first-time gift; the second grant below adds just
    // the goods, giving 180.
    expect(gems()).toBe(120);
    expect(String(tips[0]![0])).toMatch(/: 60 gems$/);
    // The order shows the steps: the purchase tip first, then the goods, then the first-time gems.
    expect(tips.slice(1)).toEqual([["Gem + 60"], [50, "Gem * 60"]]);
    expect(shopping()).toEqual([["shoppingEvent", 2]]);

    PlayData.ownProp("99|2");
    expect(PlayData.getIap(2)!.count).toBe(2);
    expect(points()).toBe(12);
    expect(gems()).toBe(180);
  });

  it("repeating a token, or granting a one-time pack again, changes nothing", () => {
    world.hub.iapBuyResult(2, true, "abc");
    const record = JSON.stringify(PlayData.getIap(2));
    const [p, g] = [points(), gems()];
    tips.length = 0;
    // The same token is refused because the record already lists it; the next call is refused
    // earlier, because its result is not ok.
    world.hub.iapBuyResult(2, true, "abc");
    world.hub.iapBuyResult(2, false, "def");
    expect(JSON.stringify(PlayData.getIap(2))).toBe(record);
    expect([points(), gems(), tips.length]).toEqual([p, g, 0]);

    PlayData.ownProp("99|15");
    const once = [points(), gems(), JSON.stringify(PlayData.getIap(15))];
    tips.length = 0;
    // Grants through ownProp count separately, as the 99|2 test shows, so here it is the pack's
    // buy limit of one that stops the second grant, not a repeated token.
    PlayData.ownProp("99|15");
    expect([points(), gems(), JSON.stringify(PlayData.getIap(15))]).toEqual(once);
    expect(tips).toEqual([]);
  });

  it("pack 1 adds a suit-piece choice with its points; granted without extras it adds neither", () => {
    PlayData.ownProp("98|1");
    expect(points()).toBe(0);
    expect(PlayData.getGlobal(Global.chooseEquipCnt, 0)).toBe(0);
    // Leaving out the extras drops points and the suit choice, but not the first-time gems: 12200
    // as goods and 12200 as the gift.
    expect(gems()).toBe(12200 + 12200);
    expect(PlayData.getItemCount(511)).toBe(5);

    PlayData.ownProp("99|1");
    expect(points()).toBe(600);
    expect(PlayData.getGlobal(Global.chooseEquipCnt)).toBe(1);
    expect(gems()).toBe(3 * 12200); // no first-time gems on the second grant
  });

  it("adds the points bonus only within its period", () => {
    const now = GameTime.now();
    // 50 % of 30 points is 15, added to the total and also counted apart as bonus points.
    params = { jifenPer: "50", jifenStart: now - 10, jifenEnd: now + 10 };
    PlayData.ownProp("99|3"); // 4.99 -> 30 points
    expect([points(), bonus()]).toEqual([45, 15]);

    // The period ended a second ago, so the grant adds its bare 30 points: 45 + 30 = 75.
    params = { jifenPer: "50", jifenEnd: now - 1 };
    PlayData.ownProp("99|3");
    expect([points(), bonus()]).toEqual([75, 15]);
    // Without a percentage there is no bonus, even inside an open period.
    params = { jifenStart: now - 10 };
    PlayData.ownProp("99|3");
    expect([points(), bonus()]).toEqual([105, 15]);
  });

  it("a price that is not a number counts 0 points and is logged", () => {
    const tables = shippedTables() as Record<string, (string | number)[][]>;
    // Rows are copied so that the bad price does not end up in the arrays shippedTables returned.
    const iap = tables.Iap!.map((row) => row.slice());
    const col = iap[0]!.indexOf("price-es");
    iap.find((r) => r[0] === 2)![col] = "$0.99";
    ExcelMng.setTables({ Iap: iap });
    PlayData.ownProp("99|2");
    expect(points()).toBe(0);
    expect(Number.isFinite(PlayData.getGlobal(Global.jifen))).toBe(true);
    expect(vi.mocked(console.warn).mock.calls.some(([m]) => String(m).includes("price"))).toBe(true);
  });

  it("a pack without a row is reported as an error and writes no purchase record", () => {
    world.hub.iapBuyResult(77, true, "t1");
    expect(tips).toEqual([["Iap error!"]]);
    expect(points()).toBe(0);
    expect(PlayData.getIap(77)).toBeFalsy();
    // The row is looked up before a record is built, so not even an empty entry may appear.
    expect(PlayData.getAttr("iap")).toEqual({});
  });

  it("the daily reset brings the daily goods of the packs held, and their points once a day", () => {
    PlayData.ownProp("99|15");
    const [p, g] = [points(), gems()];
    const now = nowSeconds(world);
    // A refresh time one second in the past makes the reset due now.
    PlayData.setGlobal(Global.nextRefreshTime, now - 1);
    expect(dailyReset(now)).toBe(true);
    // 138 gems, 5000 gold, 2 points and 2 free draws a day
    expect(gems()).toBe(g + 138);
    expect(points()).toBe(p + 2);
    expect(PlayData.getGlobal(Global.goldFreeDrawCnt)).toBe(2);
    // Points from daily goods are counted as bonus points as well.
    expect(bonus()).toBe(2);
  });
});
