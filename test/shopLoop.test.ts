// A new role plays the shop's loop by taps: bench, craftsman, a craft, a sale, levels, a queue
// slot and auto-crafting.
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { director, type Node } from "../src/engine";
import { Game } from "../src/hub/Game";
import { Global } from "../src/core/Global";
import { Formula } from "../src/model/Formula";
import { EquipMng, PlayData } from "../src/model/index";
import { basePrice } from "../src/model/equip/value";
import { roleAttr } from "../src/model/equip/shared";
import { MainCity } from "../src/city/MainCity";
import { resetOpenLayers } from "../src/city/benchList/openLayer";
import { registerShopFloorPrefabs } from "../src/city/shopFloorPrefabs";
import { registerShopPrefabs } from "../src/city/shopPrefabs";
import { registerKitPrefabs } from "../src/ui/commonPrefabs";
import { bootGame, registerCanvasScene, type Booted } from "./harness/boot";
import type { GameMessages, MsgName } from "../src/core/messages";
import { newRole } from "./harness/world";

/**
 * Index given to roleAttr when the first test works out the expected sale price; the attribute
 * read there feeds Formula.tradeAddChance.
 */
const TRADE = 12;
let game: Booted;
/**
 * Names of the messages sent through Game.sendMsg, in sending order and without their arguments.
 * It is replaced by a new array before each test.
 */
let messages: string[];

// The scene is loaded last, once the prefabs are registered, the role exists and sendMsg is
// wrapped, so messages sent while MainCity starts up are recorded as well.
beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  resetOpenLayers();
  registerKitPrefabs();
  game = await bootGame({ language: "en", frame: 0.05 });
  registerShopFloorPrefabs();
  registerShopPrefabs();
  newRole(1);
  (Game as unknown as { hideGuide: boolean }).hideGuide = true;
  messages = [];
  // The real method is bound before the spy takes its place. Looked up inside the mock instead,
  // Game.sendMsg would be the mock itself and would call itself without end.
  const send = Game.sendMsg.bind(Game);
  vi.spyOn(Game, "sendMsg").mockImplementation(<K extends MsgName>(name: K, ...args: GameMessages[K]) => {
    messages.push(name);
    send(name, ...args);
  });
  registerCanvasScene("MainCity", (_scene, canvas) => canvas.addComponent(MainCity));
  director.loadScene("MainCity");
  await game.host.advance(0.5);
});
// Takes the wrapper off Game.sendMsg again, so the next beforeEach binds the real method and not
// last test's recorder.
afterEach(() => vi.restoreAllMocks());

const host = () => game.host;
const gold = () => PlayData.getResCount(Global.gold);

function node(name: string): Node {
  const n = host().findByName(name);
  // Listing the visible texts in the error shows which screen was open when a tap found no target.
  if (!n) throw new Error("no node " + name + " on screen: " + host().texts().join(" | "));
  return n;
}

/** A descendant by name. */
function inside(root: Node, name: string): Node {
  // Depth-first search: a child is compared by name before its own subtree is entered, and the
  // root's own name is not tested. A miss inside a child throws, is caught and moves the loop to
  // the next sibling, so the caller sees an error only when the whole subtree lacks the name.
  for (const c of root.children) {
    if (c.name === name) return c;
    try {
      return inside(c, name);
    } catch {
      // not under this child
    }
  }
  throw new Error("no " + name + " under " + root.name);
}

async function tap(name: string | Node, wait = 0.2): Promise<void> {
  host().tap(typeof name === "string" ? node(name) : name);
  await host().advance(wait);
}

/** Taps yes on the topmost confirm box. */
async function yes(): Promise<void> {
  // Plain boxes are listed before cost boxes and the last entry is tapped, so with both kinds open
  // the cost box gets the yes.
  const boxes = [...host().findAll("TipsBox"), ...host().findAll("TipsBoxCost")];
  expect(boxes.length).toBeGreaterThan(0);
  await tap(boxes[boxes.length - 1].find("content/confirmNode")!);
}

async function closeAll(): Promise<void> {
  // The loop ends when Game._l2Node is empty and has no other exit, so it relies on the back key
  // removing the open layers one after another.
  while (Game._l2Node.length) {
    host().key("back");
    await host().advance(0.2);
  }
}

it("plays bench, craftsman, a craft, a sale, levels, a queue slot and auto-crafting", async () => {
  // The starting 20 gold pays exactly for the bench and the craftsman: 20 - 10 = 10, then 10 - 10
  // = 0. With nothing left, the whole balance after the sale is the price of the sword.
  expect(gold()).toBe(20);

  // buy bench 2 from the bench list
  await tap("btnBenches");
  await tap("bench2");
  await yes();
  expect(gold()).toBe(10);
  expect(PlayData.getWorkbench(2)).toBeTruthy();
  await closeAll();

  // hire its craftsman on the staff list
  await tap("btnStaff");
  await tap(node("employee2").find("buyNode/btnBuy")!);
  await yes();
  expect(gold()).toBe(0);
  expect(PlayData.getEmployee(2)).toBeTruthy();
  await closeAll();

  // materials for a Copper Sword, as a player would have brought them home
  PlayData.ownProp("1|6|3,1|3|2");
  const actor = host().findAll("workbench2")[0]!;
  await tap(actor.getChildByName("btn")!, 0.3);
  expect(host().texts()).toContain("Current Lv:0");
  expect(host().texts()).toContain("Common success rate: 40%");
  await tap("btnMake");
  const job = PlayData.getMakingEquip(2)!;
  expect(job.ed).toMatchObject({ id: 4, quality: 1 });
  // The material is gone as soon as the job starts, not when the piece is finished.
  expect(PlayData.getResCount(6)).toBe(0);
  expect(messages).toContain("makeEquipEvent");
  await closeAll();

  // the job ends onto the shelf; a customer buys it
  await host().until(() => !!PlayData.getAttr("selling")["0"], 30, "the piece on the shelf");
  // The piece is read while it is still on the shelf, because the sale empties slot "0" and the
  // price is computed from it.
  const piece = PlayData.getAttr("selling")["0"];
  // The base price counts as at least 1, is raised by the trade share and then rounded. A base of
  // 30 with a share of 0.1 would give 33; a base of 0 with no share would give 1.
  const price = Math.round(Math.max(1, basePrice(piece)) * (1 + Formula.tradeAddChance(roleAttr(TRADE))));
  await host().until(() => host().findAll("chatBuyNode").length > 0, 400, "a wish bubble");
  await host().until(() => !PlayData.getAttr("selling")["0"], 10, "the sale");
  expect(gold()).toBe(price);
  expect(messages).toContain("TradeSucceed");
  expect(messages).toContain("resourceAdd");

  // level the bench from its panel
  PlayData.ownProp("1|1|20");
  // Read after the 20 gold are granted, so the difference checked below is the cost of the upgrade
  // alone.
  const before = gold();
  await tap(host().findAll("workbench2")[0]!.getChildByName("btn")!, 0.3);
  await tap("btnUpgrade");
  await yes();
  expect(PlayData.getWorkbench(2)!.level).toBe(1);
  expect(gold()).toBe(before - 20);
  expect(host().texts()).toContain("Common success rate: 46%");
  await closeAll();

  // level the craftsman on the staff list
  PlayData.ownProp("1|1|20");
  const beforeHire = gold();
  await tap("btnStaff");
  await tap(inside(node("employee2"), "btnUp"), 0.3);
  await tap(inside(node("upgradeEmployee"), "btnUpgrade"), 0.3);
  // The confirm box is optional at this step, and yes() fails when no box is open, so it is called
  // only if one is there.
  if (host().findAll("TipsBox").length) await yes();
  expect(PlayData.getEmployee(2)!.level).toBe(1);
  // level 0 to 1 costs max(20, 10 × round(15 × 0^1.7 / 10)) gold
  expect(gold()).toBe(beforeHire - 20);
  await closeAll();

  // a second crafting queue from the side panel
  PlayData.ownProp("1|2|10");
  await tap("zhujiemian_dikuang_03", 0.4);
  await tap("SellingEquip-add");
  await yes();
  // The bought slot raises the count to 2 and uses up the 10 gems just granted; both slots wait
  // because no job is running.
  expect(PlayData.getGlobal(Global.makingListCount)).toBe(2);
  expect(PlayData.getResCount(Global.gem)).toBe(0);
  expect(host().findAll("SellingEquip-waiting").length).toBe(2);

  // auto-crafting starts a job by itself while there is room
  await tap("togAuto");
  expect(PlayData.getGlobal(Global.autoMake)).toBe(1);
  PlayData.ownProp("1|6|30,1|3|20");
  await host().advance(1.5);
  expect(PlayData.getMakingEquip(2)).toBeTruthy();
  expect(host().findAll("SellingEquip-making").length).toBe(1);
});

it("auto-crafting starts nothing while the shelf and the warehouse are full", async () => {
  // Bench, craftsman and materials are all provided, so it is the lack of room that has to hold
  // the job back.
  PlayData.unlockWorkbench(2);
  PlayData.unlockEmployee(2);
  PlayData.ownProp("1|6|30,1|3|20");
  const selling = PlayData.getAttr("selling");
  // Fills shelf slots "0" to "9". The spread makes a separate object for each slot, and seq
  // repeats the slot's number.
  for (let slot = 0; slot < 10; slot++) selling[String(slot)] = { ...EquipMng.createEquip(4, 1, 1), seq: slot };
  PlayData.setAttr("selling", selling);
  // Adds pieces until the warehouse reports no capacity left, so the test does not depend on how
  // large it is.
  while (PlayData.getCapacity("wareRoom") > 0) PlayData.addEquip(EquipMng.createEquip(4, 1, 1), "wareRoom");
  // no customer may empty the shelf meanwhile
  vi.spyOn(EquipMng, "getRandomSaleEquip").mockReturnValue(undefined);
  PlayData.setGlobal(Global.autoMake, 1);
  // Twice the time in which the first test saw auto-crafting start a job, so an absent job is not
  // merely a late one.
  await host().advance(3);
  expect(PlayData.getMakingEquip(2)).toBeUndefined();
});
