// The activity centre from the town: check-in through a month, ads paid through the host
// stand-in, the ad-coin and points exchanges, and the achievement rows.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, type Node } from "../src/engine";
import { Game } from "../src/hub/Game";
import { Global } from "../src/core/Global";
import { PlayData } from "../src/model/PlayData";
import { EquipMng } from "../src/model/EquipMng";
import { MainCity } from "../src/city/MainCity";
import { registerCityPrefabs } from "../src/city";
import { resetOpenLayers } from "../src/city/benchList/openLayer";
import { registerActivityScreens, registerMallScreens } from "../src/shop";
import { registerKitPrefabs } from "../src/ui/commonPrefabs";
import { checkIn, dayMark, makeUp, resetCheckIn } from "../src/shop/activity/checkIn";
import { exchange, exchangeRows } from "../src/shop/activity/adRewards";
import { bootGame, registerCanvasScene, type Booted, recordToasts } from "./harness/boot";
import { newRole } from "./harness/world";

let game: Booted;
let toasts: string[];
const DAY = 86400;
/** 10 March 2026, 10:00 UTC. */
const MARCH_10 = Date.UTC(2026, 2, 10, 10, 0, 0);
const ACT = "Canvas/tanchuang/frame/chuangkou/activity";

beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  resetOpenLayers();
  registerKitPrefabs();
  game = await bootGame({ language: "en", frame: 0.05, nowMs: MARCH_10 });
  registerCityPrefabs();
  registerMallScreens();
  registerActivityScreens();
  newRole(1);
  (Game as unknown as { hideGuide: boolean }).hideGuide = true;
  toasts = recordToasts();
});
afterEach(() => vi.restoreAllMocks());

const res = (id: number) => PlayData.getResCount(id);
/**
 * Sets an absolute amount by adding the difference, which may be negative: with 70 coins held,
 * setRes(id, 10) adds -60.
 */
const setRes = (id: number, n: number) => PlayData.addRes(id, n - res(id));
const counter = (id: number) => Number(PlayData.getGlobal(id, 0));
/**
 * Whole seconds of the faked clock, the unit in which the check-in time is stored.
 */
const now = () => Math.floor(game.fakes.clock.nowMs() / 1000);

/**
 * Adds pieces until exactly `left` places are free. A warehouse that already has `left` or fewer
 * free places is left as it is, so this can only shrink the room.
 */
function fillWarehouse(left: number): void {
  while (PlayData.getCapacity("wareRoom") > left) PlayData.addEquip(EquipMng.createEquip(1, 1, 1), "wareRoom", false);
}

/**
 * Enters the town and presses back until no second-level layer is left, so whatever opens on
 * arrival cannot take the taps that follow. The short advance after each press gives the closing
 * layer time to leave the list the loop watches.
 */
async function enterTown(): Promise<void> {
  registerCanvasScene("MainCity", (_scene, canvas) => canvas.addComponent(MainCity));
  director.loadScene("MainCity");
  await game.host.advance(0.5);
  while (Game._l2Node.length) {
    game.host.key("back");
    await game.host.advance(0.2);
  }
}

/**
 * A string is tried as a full path first and as a bare node name second. A target that is not
 * found throws here, so a test stops at the failed tap and not at a later, less telling
 * expectation.
 */
async function tap(target: Node | string, wait = 0.2): Promise<void> {
  const n = typeof target === "string" ? (game.host.find(target) ?? game.host.findByName(target)) : target;
  if (!n) throw new Error("nothing to tap at " + String(target));
  game.host.tap(n);
  await game.host.advance(wait);
}

/**
 * Answers the last box found, which is the newest when several are open, and throws when there is
 * none.
 */
async function answer(yes = true): Promise<void> {
  const box = game.host.findAll("TipsBox").at(-1);
  if (!box) throw new Error("no confirm box");
  game.host.tap(box.find(yes ? "content/confirmNode" : "content/cancelNode")!);
  await game.host.advance(0.1);
}

async function openActivity(): Promise<Node> {
  await enterTown();
  // icons newer than a double tap's span take a first tap as the second of two
  await tap("btnActivity", 0.8);
  const root = game.host.find(ACT);
  expect(root).not.toBeNull();
  return root!;
}

const days = (root: Node) => root.find("checkInPage/days")!.children;
/**
 * Reads one state per day in a fixed order of precedence: the check mark wins over the make-up
 * label, and the glow is looked at last. The first two are switched by their active flag, while
 * the glow counts as soon as its node exists.
 */
const marks = (root: Node) =>
  days(root).map((n) => (n.getChildByName("checked")!.active ? "done" : n.getChildByName("checkLabel")!.active ? "makeUp" : n.getChildByName("tubiaoguangmang") ? "due" : "plain"));

describe("check-in", () => {
  it("grants day 1 from its glowing icon, once a UTC day, and the next day again", async () => {
    const root = await openActivity();
    expect(days(root)).toHaveLength(30);
    expect(marks(root).slice(0, 3)).toEqual(["due", "plain", "plain"]);
    // The stored month counts from 1, so March is 3, although Date.UTC above takes 2 for the same
    // month.
    expect(counter(Global.checkInMonth)).toBe(3);
    // Tells whether a tab's red spot shows; it is looked up afresh on each call because the
    // check-in below changes it. Tab 0 loses its spot once today is collected, and tab 1 keeps its
    // own.
    const dot = (tab: number) => root.find(`tabs/toggle${tab}/spot`)!.active;
    expect([dot(0), dot(1)]).toEqual([true, true]);
    const gold = res(Global.gold);
    await tap(days(root)[0]!);
    expect(res(Global.gold)).toBe(gold + 300);
    expect([dot(0), dot(1)]).toEqual([false, true]);
    // The next check-in opens at the coming UTC midnight and not 24 hours after the tap: collected
    // on 10 March at 10:00, it is stored as 11 March 00:00.
    expect(counter(Global.checkInTime)).toBe(Math.floor(now() / DAY) * DAY + DAY);
    // today is done: days 2 to 10 may be made up, nothing glows
    expect(marks(root).slice(0, 11)).toEqual(["done", ...Array(9).fill("makeUp"), "plain"]);
    expect(checkIn()).toBe(false);
    // The clock now reads 11 March 10:00, ten hours past the stored boundary, so day 2 is due as a
    // normal check-in and needs no make-up.
    game.fakes.clock.advanceSeconds(DAY);
    expect(dayMark(2)).toBe("due");
    expect(checkIn()).toBe(true);
    expect(res(Global.gem)).toBeGreaterThanOrEqual(50);
  });

  it("makes up late days in order for 50 gems each, whichever late day is tapped", async () => {
    PlayData.setGlobal(Global.checkInMonth, 3);
    PlayData.setGlobal(Global.checkInDays, 5);
    // Puts the next check-in at tomorrow's midnight, as if today had been collected already. Day 6
    // therefore shows as a late day to be made up and not as the glowing due one.
    PlayData.setGlobal(Global.checkInTime, Math.floor(now() / DAY) * DAY + DAY);
    // 120 gems pay for two make-ups at 50 each, 120 to 70 to 20, and leave too little for a third.
    setRes(Global.gem, 120);
    const root = await openActivity();
    expect(marks(root).slice(0, 11)).toEqual([...Array(5).fill("done"), ...Array(5).fill("makeUp"), "plain"]);
    // Kept to show at the end that neither the two make-ups nor the refused one touched resource
    // 3.
    const wood = res(3);
    // day 9 is tapped, day 6 (700 iron) is granted
    await tap(days(root)[8]!);
    expect(game.host.findAll("TipsBox").length).toBe(1);
    await answer();
    expect([counter(Global.checkInDays), res(Global.gem), res(6)]).toEqual([6, 70, 700]);
    expect(makeUp()).toBe(true);
    expect([counter(Global.checkInDays), res(Global.gem)]).toEqual([7, 20]);
    // too few gems: the lack is told, nothing changes
    expect(makeUp()).toBe(false);
    expect(toasts.at(-1)).toMatch(/^Lack:/);
    expect(counter(Global.checkInDays)).toBe(7);
    expect(res(3)).toBe(wood);
  });

  // Each row sets the counters straight and calls the check-in without its screen. A time of -1
  // means the boundary passed one second ago, so a refusal in such a row must come from the day
  // count or the warehouse; only the 3600 row is refused for the time itself.
  it.each([
    // [case, days done, stored month, time of next check-in relative to now, warehouse places left, expected]
    ["a new month starts again at day 1", 12, 2, -1, 50, { days: 1, granted: true }],
    ["after day 30 nothing is due, though the counter allows 31", 30, 3, -1, 50, { days: 30, granted: false }],
    ["day 15's piece needs a free place", 14, 3, -1, 0, { days: 14, granted: false, tip: 19 }],
    ["not before the next day boundary", 3, 3, 3600, 50, { days: 3, granted: false }],
  ] as const)("%s", async (_name, done, month, nextIn, left, expected) => {
    await enterTown();
    PlayData.setGlobal(Global.checkInDays, done);
    PlayData.setGlobal(Global.checkInMonth, month);
    PlayData.setGlobal(Global.checkInTime, now() + nextIn);
    fillWarehouse(left);
    // Runs after the counters are written, so that it works on the row's values and not on those
    // from entering the town. In the first row the stored month 2 meets a clock in March: the 12
    // days done are dropped and the check-in that follows ends at day 1.
    resetCheckIn();
    expect(checkIn()).toBe(expected.granted);
    expect(counter(Global.checkInDays)).toBe(expected.days);
    if ("tip" in expected) expect(toasts.at(-1)).toBe(Game.getTip(expected.tip));
  });

  it("a make-up with a full warehouse for day 15 keeps the gems", async () => {
    await enterTown();
    PlayData.setGlobal(Global.checkInMonth, 3);
    PlayData.setGlobal(Global.checkInDays, 14);
    PlayData.setGlobal(Global.checkInTime, now() + 3600);
    // Exactly the price of one make-up, so the refusal below can only come from the full
    // warehouse, and a charge made before the place is checked would show as 0 gems.
    setRes(Global.gem, 50);
    fillWarehouse(0);
    expect(makeUp()).toBe(false);
    expect([res(Global.gem), counter(Global.checkInDays), toasts.at(-1)]).toEqual([50, 14, Game.getTip(19)]);
  });
});

describe("ad rewards", () => {
  it("an ad answered by the stand-in pays 5 gems and a coin, and the label follows", async () => {
    const root = await openActivity();
    await tap(root.find("tabs/toggle1")!);
    expect(game.host.text(root.find("adsPage/head/coins")!)).toBe("Remaining Ad.Coin: 0");
    const gems = res(Global.gem);
    await tap(root.find("adsPage/head/btnWatch")!);
    expect([res(Global.gem), res(Global.adcoin), counter(Global.totalAdCount)]).toEqual([gems + 5, 1, 1]);
    expect(game.host.text(root.find("adsPage/head/coins")!)).toBe("Remaining Ad.Coin: 1");
  });

  it("a late answer after the window closed still pays, once, and touches no node", async () => {
    const root = await openActivity();
    await tap(root.find("tabs/toggle1")!);
    const gems = res(Global.gem);
    // Taps through the host directly, because the tap helper would advance the clock and let the
    // ad be answered while the window is still open.
    game.host.tap(root.find("adsPage/head/btnWatch")!);
    // the window closes before the host answers
    game.host.tap(game.host.find("Canvas/tanchuang/frame/btnClose") ?? game.host.findByName("btnClose")!);
    // Only now does time pass, so the ad's answer arrives after the window has gone. The reward
    // must reach the role's data without relying on the closed page.
    await game.host.advance(0.3);
    expect(root.isValid).toBe(false);
    expect([res(Global.gem), res(Global.adcoin)]).toEqual([gems + 5, 1]);
  });

  it("the first-pack row is taken once: pack goods granted, row gone, coins spent", async () => {
    // The first row costs 60, so 70 coins buy it and leave 10, which is too little for the
    // 300-coin row tried at the end.
    setRes(Global.adcoin, 70);
    const root = await openActivity();
    await tap(root.find("tabs/toggle1")!);
    // Fetched again on each call, since an exchange changes the list: 27 rows before the pack is
    // taken, 26 after.
    const rows = () => root.find("adsPage/rows/content")!.children;
    expect(rows()).toHaveLength(27);
    const gems = res(Global.gem);
    await tap(rows()[0]!.getChildByName("btnExchange")!);
    expect([res(Global.adcoin), counter(Global.adsCharge)]).toEqual([10, 1]);
    expect(res(Global.gem)).toBe(gems + 120);
    expect(rows()).toHaveLength(26);
    expect(exchangeRows().some((r) => r.item === "98|2")).toBe(false);
    // a stale row tapped again takes nothing more
    setRes(Global.adcoin, 70);
    // Calls the exchange by its key, as a row drawn before the purchase would. With 70 coins held
    // the price is no obstacle, so the refusal comes from the pack having been taken.
    expect(exchange("2|1")).toBe(false);
    expect(res(Global.adcoin)).toBe(70);
    setRes(Global.adcoin, 10);
    // a 300-coin piece with 10 coins: told, nothing spent
    await tap(rows()[0]!.getChildByName("btnExchange")!);
    expect(toasts.at(-1)).toMatch(/^Lack:/);
    expect(res(Global.adcoin)).toBe(10);
  });

  it("points exchange: nothing with 0 points; 3 points become 3 coins", async () => {
    const root = await openActivity();
    await tap(root.find("tabs/toggle1")!);
    PlayData.setGlobal(Global.jifen, 0);
    await tap(root.find("adsPage/head/btnExchange")!, 0.4);
    const dialog = () => game.host.findByName("jifenExchange");
    await tap(dialog()!.find("panel/btnPlus")!);
    expect(game.host.text(dialog()!.find("panel/got")!)).toBe("Ad.Coin received: 0");
    await tap(dialog()!.find("panel/btnConfirm")!);
    expect(toasts.at(-1)).toBe(Game.getTip(436));
    // Confirming with nothing chosen only tells tip 436 and keeps the dialog open, so it has to be
    // left by its back button before the second round.
    expect(dialog()).not.toBeNull();
    await tap(dialog()!.find("panel/btnBack")!);

    PlayData.setGlobal(Global.jifen, 3);
    await tap(root.find("adsPage/head/btnExchange")!, 0.4);
    // Four taps on plus with 3 points held: the fourth must not raise the amount, which stays at 3
    // / 3.
    for (let i = 0; i < 4; i++) await tap(dialog()!.find("panel/btnPlus")!, 0.05);
    expect(game.host.text(dialog()!.find("panel/spent")!)).toBe("Consumption Bonus points: 3 / 3");
    await tap(dialog()!.find("panel/btnConfirm")!);
    // Coins gained from points also raise the total ad count, here by 3, just as a watched ad
    // raises it by one.
    expect([counter(Global.jifen), res(Global.adcoin), counter(Global.totalAdCount)]).toEqual([0, 3, 3]);
    expect(dialog()).toBeNull();
    expect(game.host.text(root.find("adsPage/head/coins")!)).toBe("Remaining Ad.Coin: 3");
  });
});

describe("share tab", () => {
  it("in English off a phone: the other games listed, without this game's own, and no share button", async () => {
    vi.stubEnv("VITE_ANDROID_PACKAGE", "com.smithy.idle");
    // Rows are grouped by language and begin with a package name. The middle one equals the
    // package stubbed above, so it must drop out while the other two keep their order.
    Game.promoteInfo = {
      en: [
        ["com.other.one", "Other One", "A game.", "https://example.com/1.png"],
        ["com.smithy.idle", "This game", "Ours.", "https://example.com/2.png"],
        ["com.other.two", "Other Two", "Another.", "https://example.com/3.png"],
      ],
    };
    const root = await openActivity();
    await tap(root.find("tabs/toggle3")!);
    const rows = root.find("sharePage/promo/content")!.children;
    expect(rows.map((r) => game.host.text(r.getChildByName("title")!))).toEqual(["Other One", "Other Two"]);
    expect(root.find("sharePage/shareRow")!.active).toBe(false);
    // Restoring mocks in afterEach does not undo stubbed environment values, so the package name
    // is cleared here before other tests run.
    vi.unstubAllEnvs();
  });
});
