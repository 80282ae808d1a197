/*
 * Runs the offline production of the hub against a booted test world and checks pieces, gold,
 * materials, messages and storage writes. Each test staffs one or more benches, sets the stock and
 * then calls calOffline with a gap in seconds, or tick for a new role. The world is shared through
 * one variable and booted anew before each test; tests that compare two runs boot it again
 * halfway. The expected counts follow from 80 % of the gap, the make time and the quality rate.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "../core/Global";
import { EquipMng } from "../model/EquipMng";
import { Formula } from "../model/Formula";
import { PlayData } from "../model/PlayData";
import { bootWorld, nowSeconds, setStock, staffBench, type World } from "../../test/harness/tickWorld";

let world: World;
const HOUR = 3600;
const DAY = 86400;

/** Bench 2 (Sword Worker, Copper Sword 4: 3 Iron + 2 Wood, 6 s) at level 0: quality 1 at 40 %. */
function swordShop(stock: Record<number, number> = { 3: 1000, 6: 1000 }): void {
  staffBench(2, 0, 0);
  setStock(stock);
}

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  world = bootWorld();
  // The sale price depends on the fight power of a sample piece, so a fixed 30 lets the tests
  // compute the price themselves.
  vi.spyOn(EquipMng, "getEquipFightPower").mockReturnValue(30);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Kept pieces are stored under their seq, so the number of keys is the number of pieces.
 */
const warehousePieces = () => Object.keys(PlayData.getAttr("wareRoom").equips ?? {}).length;

describe("offline production", () => {
  it("ignores a gap under a minute", () => {
    swordShop();
    expect(world.hub.calOffline(59)).toBeUndefined();
    expect(world.hub.offLineContent).toBeUndefined();
    expect(PlayData.getResCount(6)).toBe(1000);
    // Sixty seconds is the first gap that counts: 48 bench-seconds / 6 s × 40 % = 3.2, so 3 pieces
    // are made and there is a report.
    expect(world.hub.calOffline(60)).toBeDefined();
  });

  it("an hour: the 80 % budget, sold at the price of the Trade formula", () => {
    swordShop();
    // Attribute 12 feeds the trade bonus; 25 gives 25 / 125, a price 20 % higher before rounding.
    (world.hub as unknown as { getAttr: (id: number, part: string, attr: number) => number }).getAttr = (_id, _part, attr) =>
      attr === 12 ? 25 : 0;
    const report = world.hub.calOffline(HOUR)!;
    // 2880 bench-seconds / 6 s × 40 % = 192 pieces, all sold by the auto-sale switches
    const price = Math.floor(Formula.equipPrice(3, 1, 1, 30) * (1 + 25 / 125) + 0.5);
    expect(report.sold).toEqual([0, 192, 0, 0, 0, 0]);
    expect(report.kept).toEqual([0, 0, 0, 0, 0, 0]);
    expect(report.gold).toBe(192 * price);
    // The 20 gold held before the gap must survive, because the run writes back the whole stock
    // and not just the earnings.
    expect(PlayData.getResCount(1)).toBe(20 + 192 * price);
    expect(PlayData.getResCount(6)).toBe(1000 - 3 * 192);
    expect(PlayData.getResCount(3)).toBe(1000 - 2 * 192);
    expect(world.hub.offLineContent).toBe(
      "Welcome back, during the time you left, your Workers worked hard and craft some equipments. \n\n" +
        "Sold Common * 192. \n\nProfit: Gold * " + 192 * price + ".",
    );
    // one message per resource, the names the counters listen for
    const refreshes = world.messages.filter(([name]) => String(name).startsWith("resRefresh"));
    // Gold is no material of the sword, yet its counter needs a message too, since the sales
    // changed it.
    expect(refreshes.map(([name]) => name).sort()).toEqual(["resRefresh1", "resRefresh3", "resRefresh6"]);
  });

  it("keeps what the switches do not sell while places last, sells the rest, and says when full", () => {
    swordShop();
    PlayData.setGlobal(Global.sale_q1, 0);
    const report = world.hub.calOffline(HOUR)!;
    expect(report.kept[1]).toBe(Global.wareroomCapacity);
    // The places run out at 72 pieces, so the other 120 of the 192 are sold although their switch
    // is off.
    expect(report.sold[1]).toBe(192 - Global.wareroomCapacity);
    expect(warehousePieces()).toBe(Global.wareroomCapacity);
    expect(report.full).toBe(true);
    expect(report.text).toContain("Put Common * 72 to Inventory. ");
    expect(report.text.endsWith("\n\nInventory full!")).toBe(true);
    // Keeping a piece unlocks its handbook entry; pieces that are sold do not.
    expect(PlayData.getHandBook(1, 4)).toBeTruthy();
  });

  it("never spends more materials than there are, across qualities", () => {
    // level 20: rates 100 / 90 / 24 / 0 / 0; 30 Iron and 20 Wood pay for 10 swords in all
    staffBench(2, 20, 0);
    // Both materials run out together at 10 swords (30 / 3 and 20 / 2), so a quality that ignored
    // what a better one had used would push the total above 10.
    setStock({ 3: 20, 6: 30 });
    const report = world.hub.calOffline(7 * DAY)!;
    const made = report.sold.reduce((a, b) => a + b, 0) + report.kept.reduce((a, b) => a + b, 0);
    expect(made).toBe(10);
    expect(PlayData.getResCount(6)).toBe(0);
    expect(PlayData.getResCount(3)).toBe(0);
  });

  it("counts ten days as seven", () => {
    // A week makes 483840 / 6 × 40 % = 32256 swords from 96768 Iron, so a million of each leaves
    // time as the only limit.
    swordShop({ 3: 1e6, 6: 1e6 });
    const seven = world.hub.calOffline(7 * DAY)!;
    world = bootWorld();
    vi.spyOn(EquipMng, "getEquipFightPower").mockReturnValue(30);
    swordShop({ 3: 1e6, 6: 1e6 });
    const ten = world.hub.calOffline(10 * DAY)!;
    expect(ten.seconds).toBe(7 * DAY);
    expect(ten.sold).toEqual(seven.sold);
    expect(ten.gold).toBe(seven.gold);
  });

  it("shares the budget of one queue over every productive bench and skips noAuto benches", () => {
    swordShop();
    staffBench(3, 0, 0); // Knife Worker: Copper Dagger 1, same cost and time
    const one = world.hub.calOffline(HOUR)!;
    // one queue: 2880 s shared by two pairs, 96 pieces each
    expect(one.sold[1]).toBe(96 + 96);

    world = bootWorld();
    vi.spyOn(EquipMng, "getEquipFightPower").mockReturnValue(30);
    swordShop();
    staffBench(3, 0, 0);
    const benches = PlayData.getWorkbenchList();
    // With bench 3 set to noAuto, the sword is the only pair left and gets all 2880 seconds
    // instead of 1440.
    benches["3"]!.noAuto = 1;
    PlayData.setAttr("workbench", benches);
    expect(world.hub.calOffline(HOUR)!.sold[1]).toBe(192);
  });

  it("a new role's first gap with the starting stock makes nothing", () => {
    PlayData.setGlobal(Global.lastTickTime, 0);
    world.hub.tick();
    expect(world.hub.offLineContent).toBeUndefined();
    expect(PlayData.getGlobal(Global.lastTickTime, 0)).toBe(nowSeconds(world));
  });

  it("writes each changed section once", () => {
    swordShop();
    PlayData.setGlobal(Global.sale_q1, 0);
    // Flushing first keeps the writes of the setup out of the calls counted below.
    PlayData.flush();
    const setItem = vi.spyOn(world.fake.store, "setItem");
    world.hub.calOffline(7 * DAY);
    const keys = setItem.mock.calls.map(([key]) => key);
    expect(keys.length).toBeGreaterThan(0);
    // A key written twice would make the set smaller than the list.
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys).toEqual(expect.arrayContaining(["ud.1.res", "ud.1.wareRoom"]));
  });
});
