/*
 * Tests the tutorial overlays in a booted game: the story pages, the pointer over a control and
 * the pointer on the map. Each test calls `boot` first, which sets the shared `game`, starts a new
 * role and begins recording messages in `sent`. The tests then open overlays, advance the host's
 * clock so that loading, actions and destruction can take effect, and look at the nodes left on
 * the canvas.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Button, Node } from "../../engine";
import { cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import type { GameMessages, MsgName } from "../../core/messages";
import { PlayData } from "../../model/PlayData";
import { bootGame, type Booted } from "../../../test/harness/boot";
import { newRole } from "../../../test/harness/world";
import { showGuide } from "./GuideCheck";

let game: Booted;
let sent: unknown[][];

async function boot(): Promise<void> {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  game = await bootGame({ language: "en" });
  newRole(1);
  sent = [];
  // Bound before the spy replaces the method, otherwise forwarding a message would call the spy
  // again without end.
  const send = Game.sendMsg.bind(Game);
  vi.spyOn(Game, "sendMsg").mockImplementation(<K extends MsgName>(name: K, ...args: GameMessages[K]) => {
    sent.push([name, ...args]);
    // A "highLight" message is recorded but not delivered, so no pointer opens from it and a test
    // can count the overlays left by the story alone.
    if (name !== "highLight") send(name, ...args);
  });
}

// The next `boot` must find the real sendMsg again, or it would bind the old spy as the function
// to forward to.
afterEach(() => vi.restoreAllMocks());

/**
 * Stories and pointers share this node name, so the list holds both, in canvas order.
 */
const overlays = () => game.canvas().children.filter((c) => c.name === "showingGuide" && c.isValid);

describe("a tutorial's story", () => {
  it("stands once per tutorial, however often it is asked for, beside a pointer standing first", async () => {
    await boot();
    const target = new Node("target");
    target.setContentSize(100, 100);
    game.canvas().addChild(target);
    // Called directly and not as a message, so the recording spy does not hold this pointer back.
    Game.highLight(target);
    showGuide(5, 1);
    showGuide(5, 1);
    await game.host.advance(0.1);
    // The first two requests come before any time has passed; this one comes when the story
    // already stands, so both the early check and the one after loading are exercised.
    showGuide(5, 1);
    await game.host.advance(0.1);
    // The pointer has its dialogue part off and the story has it on: one of each, pointer first,
    // means three requests made one story.
    expect(overlays().map((o) => o.getChildByName("dialogueNode")!.active)).toEqual([false, true]);
  });

  it("hands its action step to the town as a pointer request and stays unfinished", async () => {
    await boot();
    showGuide(5, 1);
    await game.host.advance(0.1);
    // The tap turns from step 1 to step 2, which is an action and no story page, so the overlay
    // sends the request and closes without finishing the tutorial.
    game.host.tap(overlays()[0]!.getChildByName("dialogueNode")!);
    await game.host.advance(0.1);
    const step = ExcelMng.getExcel("Guide", "5|2")!;
    expect(sent.filter(([name]) => name === "highLight")).toEqual([["highLight", step.guideType, step.guideValue, cellText(step.des)]]);
    expect([overlays().length, PlayData.isGuideFinished(5)]).toEqual([0, false]);
  });
});

describe("the pointer", () => {
  // The last column is the arrow's offset from the copy. Half of the 100 high target plus 2 gives
  // 52 above it; on the other side the extra 10 makes it -62.
  it.each([
    ["below the middle", -300, 1, 52],
    ["above the middle", 300, -1, -62],
  ])("over a target %s points from the side with room, and a touch on the copy acts and ends it", async (_where, y, scaleY, arrowDy) => {
    await boot();
    const target = new Node("btnTarget");
    target.setContentSize(100, 100);
    target.setPosition(0, y);
    const clicked = vi.fn();
    target.addComponent(Button).onClick(clicked);
    game.canvas().addChild(target);
    const onTouch = vi.fn();
    Game.highLight(target, "Tap it", onTouch);
    await game.host.advance(0.1);
    const part = overlays()[0]!.getChildByName("guideNode")!;
    const copy = part.getChildByName("btnTarget")!;
    const arrow = part.getChildByName("arrow")!;
    // The original is hidden while an equal copy stands at the same world position, so the player
    // sees the control in its usual place.
    expect(target.active).toBe(false);
    expect(copy.worldPosition()).toEqual(target.worldPosition());
    expect(arrow.scaleY).toBe(scaleY);
    // half the copy's height and 2 away (12 more below it), bobbing 10 from there
    expect(Math.abs(arrow.y - copy.y - arrowDy)).toBeLessThanOrEqual(10);

    game.host.tap(copy);
    await game.host.advance(0.1);
    // One tap runs the copied button's handler and the pointer's callback once each, shows the
    // original again and removes the overlay.
    expect([clicked.mock.calls.length, onTouch.mock.calls.length, target.active, overlays().length]).toEqual([1, 1, true, 0]);
  });
});

describe("a pointer whose screen closes under it", () => {
  it("goes with the screen, and its copy acts no more", async () => {
    await boot();
    const screen = new Node("screen");
    game.canvas().addChild(screen);
    const target = new Node("btnTarget");
    target.setContentSize(100, 100);
    const clicked = vi.fn();
    target.addComponent(Button).onClick(clicked);
    screen.addChild(target);
    Game.highLight(target, "Tap it");
    await game.host.advance(0.1);
    // The copy is a child of the overlay and not of the screen, so destroying the screen does not
    // remove it by itself; the overlay has to notice on a later update.
    const copy = overlays()[0]!.getChildByName("guideNode")!.getChildByName("btnTarget")!;
    // the back key closed the screen, not a touch on the copy
    screen.destroy();
    await game.host.advance(0.1);
    expect(overlays()).toEqual([]);
    expect(copy.isValid).toBe(false);
    expect(clicked).not.toHaveBeenCalled();
  });
});

describe("the map pointer", () => {
  // The last column is the opposite of `noMask`: button, dim and touch area are switched together.
  it.each([
    ["with its dim, a touch of its area", false, true],
    ["without the dim, only the arrow and text", true, false],
  ])("%s", async (_what, noMask, touchable) => {
    await boot();
    const onTouch = vi.fn();
    Game.highLightPos({ x: 100, y: -200 }, "Touch to move.", onTouch, noMask);
    await game.host.advance(0.1);
    const pos = game.host.findAll("GuidePos")[0]!;
    expect(["btn", "mask", "touchArea"].map((n) => pos.getChildByName(n)!.active)).toEqual([touchable, touchable, touchable]);
    expect(game.host.text(pos.find("bubble/txtContent")!)).toBe("Touch to move.");
    // Without the dim the touch area is off, so there is nothing to tap.
    if (!touchable) return;
    game.host.tap(pos.getChildByName("touchArea")!);
    await game.host.advance(0.1);
    expect(onTouch).toHaveBeenCalledTimes(1);
    expect(game.host.findAll("GuidePos")).toHaveLength(0);
  });
});
