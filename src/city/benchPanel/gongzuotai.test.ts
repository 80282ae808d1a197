/*
 * Exercises the panel of bench 2 with its craftsman hired: starting a job, finishing it for gems,
 * levelling up and the no-auto switch. Each test boots a new shop, sets materials, gems or gold in
 * the save, presses the panel's handlers and answers the confirm box. Several change the save
 * while that box is open, since a yes has to be judged by the state at that moment and not by the
 * one when the box opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../engine";
import { Game } from "../../hub/Game";
import { GameTime } from "../../core/GameTime";
import { Global } from "../../core/Global";
import { UtilFunc } from "../../core/UtilFunc";
import { PlayData } from "../../model/PlayData";
import type { gongzuotai } from "./gongzuotai";
import { bootShop, type ShopWorld } from "../../../test/harness/shopKit";

let w: ShopWorld;
let panelNode: Node;
let panel: gongzuotai;

beforeEach(async () => {
  w = await bootShop();
  PlayData.unlockWorkbench(2);
  PlayData.unlockEmployee(2);
  panelNode = w.place("part/gongzuotai");
  panel = panelNode.getComponent<gongzuotai>("gongzuotai")!;
  // init binds the panel to bench 2, so the bench and craftsman are unlocked before it.
  panel.init(2);
  await w.host.advance(0.1);
});
afterEach(() => vi.restoreAllMocks());

const gems = () => PlayData.getResCount(Global.gem);

/** A running job on bench 2 that ends `left` seconds from now. */
function jobEndingIn(left: number): void {
  // The job is started through the real button, which needs the materials; only its end time is
  // then overwritten and stored back.
  PlayData.ownProp("1|6|3,1|3|2");
  panel.onBtnMake();
  const making = PlayData.getAttr("making");
  making["2"].endTime = GameTime.now() + left;
  PlayData.setAttr("making", making);
}

describe("starting a job", () => {
  it("never fails before the first sale and may fail after it", async () => {
    // Both crafts get the same roll of 41, so the differing results come from the task state
    // changed between them.
    vi.spyOn(UtilFunc, "getRandom").mockReturnValue(41);
    PlayData.ownProp("1|6|6,1|3|4");
    panel.onBtnMake();
    expect(PlayData.getMakingEquip(2)!.ed).toMatchObject({ id: 4, quality: 1 });
    // Ends the first job, which frees the bench and the queue slot for the second.
    PlayData.putEquipToSell(2);
    const task = PlayData.getAttr("task");
    task["5"] = { status: 0 };
    PlayData.setAttr("task", task);
    panel.onBtnMake();
    expect(PlayData.getMakingEquip(2)).toMatchObject({ id: 4 });
    // A failed craft still occupies the bench with the piece's id, but carries no finished piece
    // in ed.
    expect(PlayData.getMakingEquip(2)!.ed).toBeUndefined();
  });

  it("without a free queue slot toasts 1205 and points at the side panel when closed", async () => {
    PlayData.ownProp("1|6|6,1|3|4");
    // A job on bench 3 fills the single default slot, so bench 2 is refused although its materials
    // are there.
    PlayData.makeEquip(3, GameTime.now() + 100, null, 4);
    panel.onBtnMake();
    expect(w.toasts).toContain("Lack Crafting Queue, please add more. ");
    expect(PlayData.getMakingEquip(2)).toBeUndefined();
    // The spy is set before the panel is destroyed, because the hint is sent only once the panel
    // goes away.
    const sent = vi.spyOn(Game, "sendMsg");
    panelNode.destroy();
    await w.host.advance(0.05);
    expect(sent).toHaveBeenCalledWith("addQueueHint");
  });

  it("takes nothing when the materials are short", () => {
    // Nothing was added to the stock, so the craft is refused with a toast and no job is stored.
    panel.onBtnMake();
    expect(PlayData.getMakingEquip(2)).toBeUndefined();
    expect(w.toasts.some((t) => t.startsWith("Lack:"))).toBe(true);
  });
});

describe("finishing at once", () => {
  it.each([
    [89, 0],
    [90, 1],
  ])("%i seconds left costs %i gems", async (left, price) => {
    PlayData.addRes(Global.gem, 5);
    jobEndingIn(left);
    panel.onBtnIm();
    await w.host.advance(0.1);
    const asked = await w.answer(true);
    // Below 90 seconds the finish is free and no box opens, so there is nothing to answer. At 90
    // it costs one gem, leaving 5 - 1 = 4.
    expect(asked).toBe(price > 0);
    expect(PlayData.getMakingEquip(2)).toBeUndefined();
    expect(gems()).toBe(5 - price);
  });

  it("with nothing crafting says so and asks nothing", async () => {
    PlayData.addRes(Global.gem, 5);
    w.host.tap(panel.btnIm!);
    await w.host.advance(0.6);
    expect(w.toasts).toContain("Nothing is being crafted here right now.");
    // The toast stands alone: no confirm box opens and the five gems stay.
    expect(w.host.findAll("TipsBox")).toHaveLength(0);
    expect(gems()).toBe(5);
  });

  it("a yes after the tick finished the job charges nothing", async () => {
    PlayData.addRes(Global.gem, 5);
    jobEndingIn(180);
    panel.onBtnIm();
    await w.host.advance(0.1);
    // The job ends while the box is open, so the later yes finds nothing to finish.
    PlayData.putEquipToSell(2);
    await w.answer(true);
    expect(gems()).toBe(5);
  });

  it("a double tap opens one confirm box", async () => {
    PlayData.addRes(Global.gem, 50);
    jobEndingIn(900);
    panel.onBtnIm();
    panel.onBtnIm();
    await w.host.advance(0.1);
    // The third press comes once the box has had time to open, so both the loading and the open
    // state are covered.
    panel.onBtnIm();
    await w.host.advance(0.1);
    expect(w.host.findAll("TipsBox").length).toBe(1);
  });
});

describe("levels", () => {
  it("quick level-up at 59 reaches 60 and hides both level buttons", async () => {
    const bench = PlayData.getWorkbench(2)!;
    bench.level = 59;
    PlayData.setAttr("workbench", PlayData.getWorkbenchList());
    PlayData.addRes([Global.gold, Global.gem], [100000, 1000]);
    // The level was changed behind the panel's back, so init runs again to read it.
    panel.init(2);
    panel.onBtnQuickUpgrade();
    await w.host.advance(0.1);
    await w.answer(true);
    expect(PlayData.getWorkbench(2)!.level).toBe(60);
    // The step from 59 to 60 took 300 of the 1000 gems. At 60 no further level is offered, hence
    // the hidden buttons.
    expect(gems()).toBe(700);
    expect(panel.btnUpgrade!.active).toBe(false);
    expect(panel.btnQuickUpgrade!.active).toBe(false);
  });

  it("a yes after the gold was spent elsewhere levels nothing", async () => {
    PlayData.addRes(Global.gold, 20);
    panel.onBtnUpgrade();
    await w.host.advance(0.1);
    // The gold goes while the box waits for its answer, so the price has to be checked again on
    // yes.
    PlayData.addRes(Global.gold, 40, true);
    await w.answer(true);
    // A bench that was not levelled may have no level field, which counts as 0.
    expect(PlayData.getWorkbench(2)!.level ?? 0).toBe(0);
  });

  it("the no-auto toggle writes and clears the bench's flag", () => {
    panel.noAutoToggle!.isChecked = true;
    panel.onNoAutoMake(panel.noAutoToggle);
    expect(PlayData.getWorkbench(2)).toEqual({ noAuto: 1 });
    panel.noAutoToggle!.isChecked = false;
    panel.onNoAutoMake(panel.noAutoToggle);
    // Clearing removes the flag from the record instead of storing a 0.
    expect(PlayData.getWorkbench(2)).toEqual({});
  });
});
