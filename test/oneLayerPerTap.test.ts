// A double tap opens one box or one screen, also for the first box of a run (its prefab answers a
// frame late), and the crafting side panel lists each job once while it is out.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, type Node } from "../src/engine";
import { Game } from "../src/hub/Game";
import { GameTime } from "../src/core/GameTime";
import { Global } from "../src/core/Global";
import { EquipMng, PlayData } from "../src/model/index";
import { MainCity } from "../src/city/MainCity";
import { resetOpenLayers } from "../src/city/benchList/openLayer";
import { registerShopFloorPrefabs } from "../src/city/shopFloorPrefabs";
import { registerShopPrefabs } from "../src/city/shopPrefabs";
import { registerKitPrefabs } from "../src/ui/commonPrefabs";
import { bootGame, registerCanvasScene, type Booted } from "./harness/boot";
import { newRole } from "./harness/world";

let game: Booted;

beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  resetOpenLayers();
  registerKitPrefabs();
  game = await bootGame({ language: "en", frame: 0.05 });
  registerShopFloorPrefabs();
  registerShopPrefabs();
  newRole(1);
  (Game as unknown as { hideGuide: boolean }).hideGuide = true;
  registerCanvasScene("MainCity", (_scene, canvas) => canvas.addComponent(MainCity));
  director.loadScene("MainCity");
  await game.host.advance(0.5);
});
afterEach(() => vi.restoreAllMocks());

const host = () => game.host;

/**
 * Searches below a given node, or the whole screen without one. It throws with the name, so a
 * failed lookup tells which node was missing.
 */
function node(name: string, under?: Node): Node {
  const n = under ? find(under, name) : host().findByName(name);
  if (!n) throw new Error("no node " + name + " on screen");
  return n;
}

/**
 * Goes depth first and returns the first match, testing a child before its descendants. The root
 * itself is never matched, and a destroyed node is passed over.
 */
function find(root: Node, name: string): Node | null {
  for (const c of root.children) {
    if (c.name === name && c.isValid) return c;
    const deeper = find(c, name);
    if (deeper) return deeper;
  }
  return null;
}

/** Two taps within one frame, then time for every load to land. */
async function doubleTap(target: Node | (() => Node)): Promise<void> {
  // A function target is resolved again for each tap, so the second tap goes to whatever node
  // carries the name at that moment.
  const at = () => (typeof target === "function" ? target() : target);
  host().tap(at());
  host().tap(at());
  await host().advance(0.3);
}

/**
 * Counts both kinds of box together, so that a second box of the other kind would show up too.
 */
const boxes = () => [...host().findAll("TipsBox"), ...host().findAll("TipsBoxCost")].filter((b) => b.isValid).length;
const layers = () => Game._l2Node.filter((n) => n.isValid).length;
const named = (name: string) => host().findAll(name).filter((n) => n.isValid).length;

function stockWarehouse(): void {
  PlayData.addEquip(EquipMng.createEquip(4, 1, 1)!, "wareRoom", false);
}

/** Each reaches its button through the town, double-tapping every button on the way. */
const BUTTONS: [string, () => void, string[], () => Node][] = [
  ["the bench card's purchase", () => {}, ["btnBenches"], () => node("bench2")],
  ["the staff row's hire", () => PlayData.unlockWorkbench(2), ["btnStaff"], () => node("btnBuy", node("employee2"))],
  ["the pager's hire", () => PlayData.unlockWorkbench(2), ["btnStaff", "employee2/bg"], () => node("btn", node("employerList"))],
  ["a locked warehouse tab", () => {}, ["btnWarehouse"], () => host().findAll("btnLock").filter((n) => n.activeInHierarchy).pop()!],
  ["the warehouse's Discard", stockWarehouse, ["btnWarehouse"], () => node("btnThrow")],
  ["the shelf's new row", () => {}, ["btnWarehouse"], () => node("btnMoreSale")],
];

describe("a double tap on a fresh run", () => {
  it.each(BUTTONS)("%s opens one box over one screen", async (_what, setUp, path, button) => {
    setUp();
    let screens = 0;
    for (const step of path) {
      // A step such as "employee2/bg" means the bg inside employee2, since a bare "bg" could match
      // another node. Each step must add exactly one layer, however often its button was tapped.
      const [first, second] = step.split("/");
      await doubleTap(() => (second ? node(second, node(first)) : node(first)));
      expect(layers()).toBe(++screens);
    }
    // Proves that the path itself opened no box, so the one counted next comes from the button
    // under test.
    expect(boxes()).toBe(0);
    await doubleTap(button);
    expect(boxes()).toBe(1);
    // A box counts as a layer as well. The pager's hire passes two screens, so it ends with three
    // layers.
    expect(layers()).toBe(screens + 1);
  });
});

describe("the crafting side panel out", () => {
  it("lists one making row per job, then the free rows, then the add row; its add row opens one box", async () => {
    PlayData.unlockWorkbench(2);
    PlayData.unlockEmployee(2);
    // Two job places give two waiting rows and the add row. A started job takes one of those
    // places, so the list still has three rows afterwards.
    PlayData.setGlobal(Global.makingListCount, 2);
    const panel = node("autoSellNode");
    await doubleTap(() => node("zhujiemian_dikuang_03", panel));
    const rows = () => node("content", panel).children.filter((c) => c.isValid).map((c) => c.name);
    expect(rows()).toEqual(["SellingEquip-waiting", "SellingEquip-waiting", "SellingEquip-add"]);

    // a job starts as the bench panel starts one: the job list changes and the bench says so
    PlayData.makeEquip(2, GameTime.now() + 60, EquipMng.createEquip(4, 1, 1));
    // The panel hears of the same job twice, by its own event and by the game-wide message. Two
    // redraws in one frame must not leave the job listed twice.
    panel.dispatch("makingListChanged");
    Game.sendMsg("makeEquipEvent", 2);
    await host().advance(0.3);
    expect(rows()).toEqual(["SellingEquip-making", "SellingEquip-waiting", "SellingEquip-add"]);
    // Counts over the whole screen, so a stray making row outside the panel's content would fail
    // here.
    expect(named("SellingEquip-making")).toBe(1);

    await doubleTap(() => node("SellingEquip-add", panel));
    expect(boxes()).toBe(1);
    // The open side panel is not on the layer stack, so the one layer is the box.
    expect(layers()).toBe(1);
  });
});
