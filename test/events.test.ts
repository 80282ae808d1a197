// The town's random events: what each kind asks and gives, the answers' outcomes, the duel and
// its log, and the gate's check of what an event may ask.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, instantiate, loader, type Node, type PrefabAsset } from "../src/engine";
import { Game } from "../src/hub/Game";
import { GameTime } from "../src/core/GameTime";
import { Global } from "../src/core/Global";
import { UtilFunc } from "../src/core/UtilFunc";
import { slot } from "../src/core/slots";
import { PlayData } from "../src/model/index";
import { registerCityPrefabs } from "../src/city";
import { event } from "../src/city/events/event";
import { employerFight } from "../src/city/events/employerFight";
import { MAX_STRIKES, askAmount, getFightData, offerAmount } from "../src/city/events/eventRules";
import { registerKitPrefabs } from "../src/ui/commonPrefabs";
import { bootGame, registerCanvasScene, type Booted, recordToasts } from "./harness/boot";
import { MainCity } from "../src/city/MainCity";
import { newRole } from "./harness/world";

let game: Booted;
let toasts: string[];

// Every test gets a fresh boot, role and toast list, so holdings, globals and messages of one test
// never reach the next. Several tests read toasts by position, first or last, and rely on this.
beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  registerKitPrefabs();
  game = await bootGame({ language: "en" });
  registerCityPrefabs();
  newRole(1);
  toasts = recordToasts();
});
// Puts back the real clock and random functions; without it a roll fixed by one test would decide
// the events of the next.
afterEach(() => vi.restoreAllMocks());

const res = (id: number) => PlayData.getResCount(id);
/**
 * Zeroes every listed resource before setting the given ones, so an event that picks among held
 * resources has no other choice. With { 3: 1000 }, resource 3 is the only one above zero. It works
 * on a copy and writes the whole list back at once.
 */
function setRes(values: Record<number, number>): void {
  const list = { ...(PlayData.getResList() as Record<string, number>) };
  for (const k of Object.keys(list)) list[k] = 0;
  for (const [id, n] of Object.entries(values)) list[id] = n;
  PlayData.setAttr("res", list);
}

/** Opens an event as the town does: the Canvas child "events". */
async function openEvent(id: number): Promise<event> {
  const prefab = await new Promise<PrefabAsset>((ok) => {
    loader.load("part/event", "prefab", (_e, a) => ok(a as PrefabAsset));
    // Runs a frame with no time passing while the promise waits, so that the load can call back.
    game.host.step(0);
  });
  const node = instantiate(prefab);
  // The name matters: popupNode and the duel test find the popup by it.
  node.name = "events";
  game.canvas().addChild(node, 100);
  const popup = node.getComponent(event)!;
  popup.init(id);
  await game.host.advance(0.1);
  return popup;
}

/**
 * Fails at once on a missing node, so a lost button is reported here and not by a later
 * expectation. The wait lets the tap's effects, such as the popup's removal, happen before the
 * test looks.
 */
async function tap(n: Node | null | undefined, wait = 0.1): Promise<void> {
  if (!n) throw new Error("nothing to tap");
  game.host.tap(n);
  await game.host.advance(wait);
}

const popupNode = () => game.canvas().getChildByName("events");

describe("an event in the town", () => {
  it("pops up in a quiet town as the pre-picked one, and a No sends it away", async () => {
    (Game as unknown as { hideGuide: boolean }).hideGuide = true;
    registerCanvasScene("MainCity", (_scene, canvas) => canvas.addComponent(MainCity));
    director.loadScene("MainCity");
    await game.host.advance(0.5);
    // Closes whatever layers opened with the town, one back key at a time, since the test needs
    // the town quiet.
    while (Game._l2Node.length) {
      game.host.key("back");
      await game.host.advance(0.2);
    }
    PlayData.setGlobal(Global.nextEvent, 8);
    // Fixed only now, so loading the scene used real rolls. From here on the low roll and twelve
    // fake seconds must bring the popup without any call to openEvent.
    vi.spyOn(UtilFunc, "random").mockReturnValue(0.01);
    await game.host.advance(12);
    const popup = popupNode()?.getComponent(event);
    expect(popup?.id).toBe(8);
    expect(game.host.texts()).toContain(popup!.des!.string);
    await tap(popup!.btnNo);
    expect(popupNode()).toBeNull();
  });
});

describe("event amounts", () => {
  // A theft asks 1% of the holding, 123 of 12,345, but at least 10: 1% of 150 would be only 1.5.
  // The gold trade asks 10%, 500 of 5,000.
  it.each([
    ["a theft of 12,345 wood", { 3: 12345 }, 3, true, 123],
    ["a theft of 150", { 3: 150 }, 3, true, 10],
    ["a gold trade of 5,000 gold", { 1: 5000 }, 1, false, 500],
  ])("%s asks %s", (_name, held, id, theft, asked) => {
    setRes(held);
    expect(askAmount(1, id, theft)).toBe(asked);
  });

  // Wood for 500 gold is 500 * 0.95 = 475. Asking crystal instead multiplies that by nine, giving
  // 4,275.
  it.each([
    ["gold for wood", 1, 3, 475],
    ["gold for magic powder", 1, 12, 267],
    ["crystal for wood", 10, 3, Math.round(500 * 9 * 0.95)],
  ])("a trade of 500 %s offers %s", (_name, ask, offer, amount) => {
    expect(offerAmount(1, ask, 500, offer)).toBe(amount);
  });
});

describe("the duel", () => {
  it("lets the worker strike first on every tie, and ends a fight nobody can win", () => {
    const { won, lines } = getFightData([10, 5, 10], [10, 5, 10]);
    expect(won).toBe(true);
    // Each line is the striking side, 0 for the worker, then the damage. Two strikes of 5 use up
    // the opponent's 10 while the worker has taken only one, so striking first decides an even
    // fight.
    expect(lines).toEqual(["0,5", "1,5", "0,5"]);
    // With a middle value of 0 no strike does harm, so only MAX_STRIKES ends the fight, and the
    // worker does not count as the winner.
    const stuck = getFightData([10, 0, 10], [10, 0, 10]);
    expect(stuck).toEqual({ won: false, lines: expect.any(Array) });
    expect(stuck.lines).toHaveLength(MAX_STRIKES);
  });
});

describe("event popups", () => {
  it("a theft takes its loss as it shows, reduced by the points-hall spear", async () => {
    setRes({ 3: 12345 });
    vi.spyOn(GameTime, "now").mockReturnValue(1_800_000_000);
    PlayData.setScoreHall(9, { level: 5 });
    vi.spyOn(UtilFunc, "getRandom").mockImplementation((lo: number) => lo);
    const popup = await openEvent(13);
    // Checked before any tap, because the loss is taken on opening. The 1% theft is 123, and the
    // spear's 15% off leaves 105 after rounding. The same check after Yes proves it is not taken
    // twice.
    expect(res(3)).toBe(12345 - 105);
    expect(toasts).toContain(Game.getTip(409, Game.getPropName(1, 3) + "*105"));
    expect(toasts).toContain(Game.getTip(180, 15));
    await tap(popup.btnYes);
    expect(popupNode()).toBeNull();
    expect(res(3)).toBe(12345 - 105);
    expect(Number(PlayData.getGlobal(Global.nextEvent, 0))).toBeGreaterThan(0);
  });

  it("a gold trade takes the asking and grants the offer on Buy; No costs nothing", async () => {
    setRes({ 1: 5000 });
    const popup = await openEvent(1);
    expect(popup.count).toBe(500);
    // The offered resource is picked at random, so the test reads it from the popup and notes its
    // count before buying.
    const offered = popup.ownId!;
    expect(offered).not.toBe(1);
    const before = res(offered);
    await tap(popup.btnYes);
    expect(res(1)).toBe(4500);
    expect(res(offered)).toBe(before + popup.ownCount);
    expect(toasts).toContain("You decide to buy some.");

    const again = await openEvent(1);
    await tap(again.btnNo);
    expect(res(1)).toBe(4500);
  });

  it("names the visitor in English, with its article and a capital at a sentence's start", async () => {
    setRes({ 1: 5000, 3: 500 });
    // visitor 2 is the adventurer, 7 the old man: "a" becomes "an" before them
    const pick = vi.spyOn(UtilFunc, "getRandom");
    for (const [k, word] of [[2, "an adventurer"], [7, "an old man"], [0, "a merchant"]] as const) {
      // Only the draw between 0 and 9 picks the visitor; all other draws get their lower bound.
      pick.mockImplementation((lo: number, hi: number) => (lo === 0 && hi === 9 ? k : lo));
      const popup = await openEvent(2);
      const text = game.host.text(popup.des!.node);
      expect(text.startsWith(word.charAt(0).toUpperCase() + word.slice(1) + " has harvested"), text).toBe(true);
      expect(text).not.toMatch(/[\u4e00-\u9fff]/);
      await tap(popup.btnNo);
    }
    pick.mockImplementation((lo: number, hi: number) => (lo === 0 && hi === 9 ? 6 : lo));
    const duel = await openEvent(14);
    expect(game.host.text(duel.des!.node)).toMatch(/^A mercenary \(Lv\.\d+\) threatens you/);
    // the craftsman's line keeps a space before his level
    expect(game.host.texts().some((t) => /^Send \S.*\S \(Lv\.\d+\) to fight\.$/.test(t))).toBe(true);
    await tap(duel.btnNo);
  });

  it("a trade whose asking went meanwhile only says so", async () => {
    PlayData.addItem(97, 30, "wareRoom");
    const popup = await openEvent(6);
    expect(popup.count).toBe(10);
    // Leaves 5 pieces against the 10 asked when the popup opened. Yes must check the holding
    // again, and take and give nothing.
    PlayData.addItem(97, -25, "wareRoom");
    const gold = res(1);
    await tap(popup.btnYes);
    expect(PlayData.getItemCount(97)).toBe(5);
    expect(res(1)).toBe(gold);
    expect(toasts.at(-1)).toMatch(/^Lack:/);
  });

  it("a gamble won pays the stake and counts; lost takes it", async () => {
    setRes({ 3: 1000 });
    const popup = await openEvent(10);
    expect(popup.count).toBe(100);
    // A roll of 0.1 wins the stake of 100, a tenth of 1,000; the 0.9 below loses.
    vi.spyOn(UtilFunc, "random").mockReturnValue(0.1);
    await tap(popup.btnYes);
    expect(res(3)).toBe(1100);
    expect(PlayData.getGlobal(Global.betWinCnt, 0)).toBe(1);
    const lost = await openEvent(10);
    vi.spyOn(UtilFunc, "random").mockReturnValue(0.9);
    await tap(lost.btnYes);
    expect(res(3)).toBe(1100 - lost.realCount);
    expect(toasts).toContain("You lose.");
  });

  it("the mute box keeps events away for an hour, unless the clock is unknown", async () => {
    // A clock of 0 means the time is unknown, so the ticked box must store nothing. With a known
    // time it stores now plus 3,600 seconds.
    vi.spyOn(GameTime, "now").mockReturnValue(0);
    let popup = await openEvent(8);
    await tap(popup.noshowTog!.node);
    await tap(popup.btnNo);
    expect(PlayData.getGlobal(Global.nextShowEventTime, 0)).toBe(0);
    vi.spyOn(GameTime, "now").mockReturnValue(1_800_000_000);
    popup = await openEvent(8);
    expect(popup.noShowLabel!.string).toBe(Game.getTip(437, 1));
    await tap(popup.noshowTog!.node);
    await tap(popup.btnNo);
    expect(PlayData.getGlobal(Global.nextShowEventTime, 0)).toBe(1_800_003_600);
  });

  it("a duel is fought by the chosen worker and its log shows the rounds, then the outcome", async () => {
    PlayData.unlockEmployee(2);
    PlayData.unlockEmployee(1);
    setRes({ 3: 1000 });
    PlayData.setGlobal(Global.lastEmpLevel, 3);
    const popup = await openEvent(15);
    expect(popup.employee).toHaveLength(2);
    expect(popup.employee).not.toContain(13);
    await tap(popup.selectLayout!.children[1]!);
    expect(popup.selectSeq).toBe(1);
    await tap(popup.btnYes);
    // The log replaces the popup under the same node name, so it is looked up anew. Its fight is
    // already decided; the log only plays it out.
    const log = game.canvas().getChildByName("events")!.getComponent(employerFight)!;
    expect(log.log!.employeeId).toBe(popup.employee[1]);
    const rounds = log.log!.fight.lines.length;
    // Allows half a second a line, with room for the outcome line and one spare.
    await game.host.advance(0.5 * (rounds + 2));
    const lines = log.dataLayout!.children.map((n) => n.getComponent("RichText") as unknown as { string: string });
    expect(lines).toHaveLength(rounds + 1);
    expect(lines[0]!.string).toContain("attacked");
    const won = log.log!.fight.won;
    expect(lines.at(-1)!.string).toContain(won ? "won." : "was defeated.");
    // The outcome is left to the fight, so both are covered: a win adds 50, a defeat takes 100,
    // and the stored level moves from 3 to 4 or 2.
    expect(res(3)).toBe(won ? 1050 : 900);
    expect(PlayData.getGlobal(Global.lastEmpLevel, 1)).toBe(won ? 4 : 2);
    await tap(game.canvas().getChildByName("events")!.find("panel/btnBack"));
    expect(game.canvas().getChildByName("events")).toBeNull();
    expect(toasts.at(-1)).toBe(won ? Game.getPropName(1, 3) + " + 50" : Game.getTip(409, Game.getPropName(1, 3) + " * 100"));
  });

  it("refusing a duel costs a share of a held resource", async () => {
    setRes({ 5: 1000 });
    const popup = await openEvent(14);
    await tap(popup.btnNo);
    // The fee is 8% of the only resource held, 80 of 1,000.
    expect(res(5)).toBe(920);
    expect(toasts[0]).toBe("You paid the protection fee as requested...");
  });

  it("the gate's check: items asked need the item, gold trades more than 100 gold", () => {
    const check = slot("TownEvents")!;
    setRes({ 1: 99 });
    expect([1, 6, 7, 8, 9, 14].map((id) => check.canShowEvent(id))).toEqual([false, false, false, true, false, false]);
    setRes({ 1: 101 });
    PlayData.addItem(97, 1, "wareRoom");
    expect([1, 6, 7, 9, 14].map((id) => check.canShowEvent(id))).toEqual([true, true, false, true, true]);
  });
});
