/*
 * Exercises the crafting side panel in a freshly booted shop for each test: its slide, its rows,
 * the queue hint, buying a slot and the auto-crafting box. Tests change the save, call the panel's
 * handlers, send a message or tap on screen, then advance the host so that prefab loads and the
 * slide can finish before they look at nodes and saved values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Component, Node } from "../../engine";
import { Game } from "../../hub/Game";
import { GameTime } from "../../core/GameTime";
import { Global } from "../../core/Global";
import { EquipMng } from "../../model/EquipMng";
import { PlayData } from "../../model/PlayData";
import type { autoSellNode } from "./autoSellNode";
import { PANEL_IN_X } from "./autoSellNode";
import { bootShop, type ShopWorld } from "../../../test/harness/shopKit";

let w: ShopWorld;
let node: Node;
let panel: autoSellNode;

beforeEach(async () => {
  w = await bootShop();
  node = w.place("Maincity/autoSellNode");
  panel = node.getComponent<autoSellNode>("autoSellNode")!;
  await w.host.advance(0.1);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Counts direct children of the list by node name, which tells the three kinds of row apart.
 */
const rows = (name: string) => panel.content!.children.filter((c) => c.name === name).length;

async function slideOut(): Promise<void> {
  // Rows are built only while the body is active, so tests open the panel first; 0.3 s outlasts
  // the 0.2 s slide.
  panel.onBtnTouched();
  await w.host.advance(0.3);
}

describe("the crafting side panel", () => {
  it("rests slid in with its body hidden and slides out in 0.2 s, ignoring taps meanwhile", async () => {
    expect(node.x).toBe(PANEL_IN_X);
    expect(panel.sellNode!.active).toBe(false);
    panel.onBtnTouched();
    // The second tap comes while moving is set and is dropped, so the panel still ends fully out
    // at x 0.
    panel.onBtnTouched();
    await w.host.advance(0.3);
    expect(node.x).toBe(0);
    expect(panel.sellNode!.active).toBe(true);
  });

  it("lists running jobs, free slots and the add row", async () => {
    PlayData.setGlobal(Global.makingListCount, 3);
    PlayData.makeEquip(2, GameTime.now() + 60, EquipMng.createEquip(4, 1, 1));
    await slideOut();
    // Three slots less one job leave two free rows, and a count below the maximum keeps the add
    // row.
    expect([rows("SellingEquip-making"), rows("SellingEquip-waiting"), rows("SellingEquip-add")]).toEqual([1, 2, 1]);
  });

  it("one making row per job, then free rows, then the add row, however many refreshes a frame brings", async () => {
    PlayData.setGlobal(Global.makingListCount, 2);
    await slideOut(); // the free and add rows are loaded; the making row is not yet
    PlayData.makeEquip(2, GameTime.now() + 60, EquipMng.createEquip(4, 1, 1));
    // Each refresh starts a new listing, and rows asked for by an older one are dropped when they
    // load. Without that the making row would appear more than once.
    panel.refresh();
    panel.refresh();
    await w.host.advance(0.1);
    expect(panel.content!.children.filter((c) => c.isValid).map((c) => c.name)).toEqual(["SellingEquip-making", "SellingEquip-waiting", "SellingEquip-add"]);
  });

  it("a finished job's row removes itself", async () => {
    PlayData.makeEquip(2, GameTime.now() + 2, EquipMng.createEquip(4, 1, 1));
    await slideOut();
    expect(rows("SellingEquip-making")).toBe(1);
    // The clock passes the job's end, 2 s ahead, and the frames after it give the row time to
    // notice.
    w.fakes.clock.advanceSeconds(3);
    await w.host.advance(1.2);
    expect(rows("SellingEquip-making")).toBe(0);
  });

  it("with all ten slots has no add row and no queue hint", async () => {
    // Ten is the maximum, so the add row is left out and queueHint returns before showing
    // anything.
    PlayData.setGlobal(Global.makingListCount, 10);
    await slideOut();
    expect(rows("SellingEquip-add")).toBe(0);
    const hint = vi.spyOn(Game, "showHint");
    Game.sendMsg("addQueueHint");
    expect(hint).not.toHaveBeenCalled();
  });

  it("the queue hint brings the panel out with tip 1217", async () => {
    const hint = vi.spyOn(Game, "showHint");
    Game.sendMsg("addQueueHint");
    await w.host.advance(0.3);
    // Argument 1 of showHint is the text; the panel then slides out by itself because it was
    // closed.
    expect(hint.mock.calls[0]![1]).toBe("You can add Crafting Queue here.");
    expect(node.x).toBe(0);
  });

  it("buys a slot for the gems the confirmation finds, and the switch writes auto-crafting", async () => {
    await slideOut();
    PlayData.addRes(Global.gem, 10);
    panel.content!.children.find((c) => c.name === "SellingEquip-add")!.getComponent<Component & { onTouch(): void }>("SellingEquip-add")!.onTouch();
    await w.host.advance(0.1);
    await w.answer(true);
    await w.host.advance(0.1);
    expect(PlayData.getGlobal(Global.makingListCount)).toBe(2);
    expect(w.toasts).toContain("Added a New Crafting Queue!");
    // The purchase raises the count from its default of 1 to 2, and with no job running both slots
    // are free.
    expect(rows("SellingEquip-waiting")).toBe(2);
    // The handler reads isChecked and does not flip it, so the test sets the box first.
    panel.togAuto!.isChecked = true;
    panel.onToggleAuto(panel.togAuto);
    expect(PlayData.getGlobal(Global.autoMake)).toBe(1);
  });

  it("the auto-crafting box switches on a tap anywhere on its box or its caption", async () => {
    await slideOut();
    const tog = panel.togAuto!.node;
    const box = tog.getChildByName("box")!.worldBounds();
    const caption = tog.getChildByName("label")!.worldBounds();
    // Two points lie just inside opposite sides of the box and one near the caption's right end.
    const points = [
      [box.x + 2, box.y + box.height / 2],
      [box.x + box.width - 2, box.y + 2],
      [caption.x + caption.width - 2, caption.y + caption.height / 2],
    ];
    const seen: unknown[] = [];
    for (const [x, y] of points) {
      w.host.tapAt(x, y);
      seen.push(PlayData.getGlobal(Global.autoMake));
    }
    // Starting from off, three taps that all land give on, off, on; a missed tap would repeat a
    // value.
    expect(seen.map(Number)).toEqual([1, 0, 1]);
  });
});
