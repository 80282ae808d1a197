/*
 * Checks the shared interface pieces in a booted game: the confirm box, the fitting of screens to
 * the window, the countdown bar, and the tutorial hints and speech bubbles. Each test calls
 * bootGame for its own hub and host, acts through hub calls, taps, resizes or advanced time, and
 * then reads the resulting nodes. Most expectations are exact positions or sizes, so a change to a
 * prefab's measures can break them without any change in behaviour.
 */
import { describe, expect, it, vi } from "vitest";
import { Label, Node, instantiate, loader, view, type PrefabAsset } from "../engine";
import { bootGame } from "../../test/harness/boot";
import { modalRoot } from "../kit/build";
import { GameTime } from "../core/GameTime";
import { TipsBox } from "./TipsBox";
import { UpgradeProgressBar } from "./UpgradeProgressBar";
import { resize } from "./resize";

describe("confirm box", () => {
  it("each button runs its own callback and closes only its own layer", async () => {
    const { hub, host } = await bootGame();
    const yes = vi.fn();
    const no = vi.fn();
    // A plain layer below the box; it has to survive when the box above it closes.
    const under = new Node("under");
    hub.addLayer(under);
    hub.showTipBox("Sure?", yes, null, false, no);
    await host.advance(0.1);
    host.tap("cancelNode");
    expect([yes.mock.calls.length, no.mock.calls.length]).toEqual([0, 1]);
    expect(hub._l2Node).toEqual([under]);
    // The callback opens a new layer while the box is closing. Removal has to hit the box itself,
    // not whatever is topmost by then, or "opened" would vanish.
    hub.showTipBox("Again?", () => hub.addLayer(new Node("opened")));
    host.tap("confirmNode");
    expect(hub._l2Node.map((n) => n.name)).toEqual(["under", "opened"]);
  });

  it("noRemove keeps the box; a tall text enlarges it", async () => {
    const { hub, host } = await bootGame();
    // The arguments after the callback are the button text, the flag that hides Cancel, no cancel
    // callback, an offset for the content, and the flag that keeps the box after confirming.
    hub.showTipBox("Keep", () => {}, "Go", true, null, { x: 10, y: 20 }, true);
    await host.advance(0.1);
    const box = hub._l2Node[0].getComponent(TipsBox)!;
    expect(box.cancelNode!.active).toBe(false);
    expect(host.text(box.sureLabel!.node)).toBe("Go");
    expect(hub._l2Node[0].getComponent(resize)!.content!.x).toBe(10);
    host.tap("confirmNode");
    expect(hub._l2Node).toHaveLength(1);
    const text = box.contentLabel!.node;
    box.setInfo(Array.from({ length: 8 }, () => "line").join("\n"));
    expect(text.height).toBeGreaterThan(150);
    // The background keeps 200 units beyond the text, so a text 300 high gives 500. The button
    // follows 45 units below the text's lower edge.
    expect(box.bg!.height).toBe(text.height + 200);
    expect(box.confirmNode!.y).toBe(text.y - text.height / 2 - 45);
  });
});

describe("confirm box dim", () => {
  it("covers the whole window behind the box, on a tall phone as on the design shape", async () => {
    const { hub, host } = await bootGame();
    // 390x844 becomes 750 wide and about 1623 high in design units, so a dim of only 1334 would
    // leave strips uncovered.
    for (const [w, h] of [[750, 1334], [390, 844]] as const) {
      host.resize(w, h);
      hub.showTipBox("Sure?", () => {});
      await host.advance(0.1);
      // The newest layer is last in the list, which is the box just opened.
      const root = hub._l2Node.at(-1)!;
      const dim = root.getChildByName("bg")!.worldBounds();
      const vis = view.getVisibleSize();
      expect(dim.y).toBeLessThanOrEqual(0);
      expect(dim.y + dim.height).toBeGreaterThanOrEqual(vis.height);
      expect(root.getChildByName("bg")!.opacity).toBeGreaterThan(0);
      host.tap("cancelNode");
    }
  });
});

describe("fitting", () => {
  // Builds a bare screen with blocks at 600 and -600 and gives the fitting component its four
  // references before the tree joins the canvas. The tests then only resize the host and read the
  // nodes.
  async function fitted() {
    const booted = await bootGame();
    const root = new Node("screen");
    const top = new Node("top");
    const bottom = new Node("bottom");
    const content = new Node("content");
    const bg = new Node("bg");
    top.y = 600;
    bottom.y = -600;
    for (const n of [top, bottom, content, bg]) root.addChild(n);
    const fit = root.addComponent(resize);
    Object.assign(fit, { top, bottom, content, bg });
    booted.canvas().addChild(root);
    return { ...booted, top, bottom, content, bg };
  }

  // At height 1000 the window is 334 short of 1334, so each block moves in by 167 and the body
  // shrinks to about 0.75. At 1624 it is 290 taller: the blocks move out by 145, but the scale
  // stays at 1. The background is 60 higher than the window in both rows.
  it.each([
    [1000, 1000 / 1334, 1060, 600 - 167, -600 + 167],
    [1624, 1, 1684, 600 + 145, -600 - 145],
  ])("at 750x%d scales the body to %f and shifts the blocks", async (h, scale, bgH, topY, bottomY) => {
    const { host, top, bottom, content, bg } = await fitted();
    host.resize(750, h);
    expect(content.scale).toBeCloseTo(scale, 4);
    expect(bg.height).toBe(bgH);
    expect([top.y, bottom.y]).toEqual([topY, bottomY]);
  });

  it.each([
    [540, 720],
    [414, 896],
    [390, 844],
    [1280, 720],
  ])("a %dx%d window keeps the design width; the canvas, the view and fitting agree", async (w, h) => {
    const { host, top, bottom, canvas } = await fitted();
    host.resize(w, h);
    const visible = (h * 750) / w;
    expect(view.getVisibleSize().width).toBe(750);
    expect(view.getVisibleSize().height).toBeCloseTo(visible, 6);
    expect(canvas().width).toBe(750);
    expect(canvas().height).toBeCloseTo(visible, 6);
    // Positive when the view is shorter than the design, negative when taller. 540x720 shows 1000
    // units and gives 167; 414x896 shows about 1623 and gives -145, which pushes the blocks
    // outwards.
    const d = Math.round((1334 - visible) / 2);
    expect([top.y, bottom.y]).toEqual([600 - d, -600 + d]);
    // the screen's corners are the canvas's corners
    const corner = view.frameToWorld(0, 0);
    const far = view.frameToWorld(w, h);
    for (const [got, want] of [[corner.x, 0], [corner.y, visible], [far.x, 750], [far.y, 0]]) expect(got).toBeCloseTo(want, 6);
  });

  it("a modal layer takes taps on the whole of a window taller than the design", async () => {
    const { host, canvas } = await bootGame();
    host.resize(414, 896);
    const modal = modalRoot("modal");
    canvas().addChild(modal, 100);
    const height = view.getVisibleSize().height;
    // Taps 20 units from the bottom and the top. A centred root only 1334 high would span about
    // 145 to 1479 here and miss both.
    expect([host.tapAt(375, 20), host.tapAt(375, height - 20)]).toEqual([modal, modal]);
  });

  // The last height decides: 433 is 600 - 167, as for a single resize to 1000. Shifts that added
  // up from one resize to the next would end elsewhere.
  it("several resizes end where one does", async () => {
    const { host, top, bottom } = await fitted();
    for (const h of [1000, 1624, 1200, 1000]) host.resize(750, h);
    expect([top.y, bottom.y]).toEqual([433, -433]);
  });
});

describe("countdown bar", () => {
  // Reads the prefab from the loader's cache, so a test must have awaited the load first;
  // otherwise the node is null and the call throws.
  function bar(): UpgradeProgressBar {
    const prefab = loader.get<PrefabAsset>("public/UpgradeProgressBar", "prefab");
    const node = prefab ? instantiate(prefab) : null;
    return node!.getComponent(UpgradeProgressBar)!;
  }

  it("starts at half, fires once at the first tick after the end", async () => {
    const { host, canvas } = await bootGame();
    await new Promise<void>((r) => {
      loader.load("public/UpgradeProgressBar", "prefab", () => r());
      host.step(0);
    });
    // The game clock is mocked apart from the host's time: advance makes the bar tick, while the
    // mocked value alone decides how much is left.
    const now = vi.spyOn(GameTime, "now");
    now.mockReturnValue(1000);
    const c = bar();
    canvas().addChild(c.node);
    const onEnd = vi.fn();
    // The end is 1030 and the whole length 60. At 1000, 30 remain, hence 0.5 and "00:00:30".
    c.init(1030, 60, onEnd, "Crafting");
    expect(c.progressBar!.progress).toBe(0.5);
    expect(c.label!.string).toBe("00:00:30");
    // Exactly at the end nothing fires yet; the callback needs the clock to be past it, as at
    // 1031. The three further seconds show that later ticks do not repeat it.
    now.mockReturnValue(1030);
    await host.advance(1.1);
    expect(onEnd).not.toHaveBeenCalled();
    now.mockReturnValue(1031);
    await host.advance(3);
    expect(onEnd).toHaveBeenCalledTimes(1);
    now.mockRestore();
  });

  it("with no clock value stays full and never ends", async () => {
    const { host, canvas } = await bootGame();
    await new Promise<void>((r) => {
      loader.load("public/UpgradeProgressBar", "prefab", () => r());
      host.step(0);
    });
    // A clock of 0 counts as not yet known, so the bar neither runs down nor ends, and its text
    // stays hidden.
    const now = vi.spyOn(GameTime, "now").mockReturnValue(0);
    const c = bar();
    canvas().addChild(c.node);
    const onEnd = vi.fn();
    c.init(500, 60, onEnd);
    await host.advance(2);
    expect(c.progressBar!.progress).toBe(1);
    expect(c.str!.node.active).toBe(false);
    expect(onEnd).not.toHaveBeenCalled();
    now.mockRestore();
  });
});

describe("tutorial pointer", () => {
  it.each([
    ["a text", "Tap the bench", true],
    ["no text", undefined, false],
    ["a blank text", "  ", false],
  ])("with %s its speech box is shown only when it says something", async (_what, text, shown) => {
    const { hub, host } = await bootGame();
    const target = new Node("target");
    hub.highLight(target, text);
    hub.highLightPos({ x: 10, y: 10 }, text);
    await host.advance(0.1);
    // The two calls put their bubbles in different places. One that is not found yields undefined,
    // which matches neither true nor false, so the test fails rather than passing quietly.
    const boxes = [host.find("Canvas/showingGuide/guideNode/bubble"), host.findAll("GuidePos")[0]?.getChildByName("bubble")];
    expect(boxes.map((b) => b?.active)).toEqual([shown, shown]);
    if (shown) expect(host.text(boxes[0]!.getChildByName("txtContent")!)).toBe(text);
  });

  it.each([
    [40, "Upgrade it"],
    [710, "Upgrade it"],
    [710, ""],
  ])("a hint over a target at x %d with %j keeps its bubble on the screen, or shows the arrow alone", async (x, text) => {
    const { hub, host, canvas } = await bootGame();
    const target = new Node("target");
    target.setContentSize(100, 100);
    // The canvas origin is its centre: x 40 becomes -335 and 710 becomes 335, each 40 units from a
    // side edge, where a centred bubble could stick out.
    target.setPosition(x - 375, 0);
    canvas().addChild(target);
    hub.showHint(target, text, 0, 60, undefined, 3);
    await host.advance(0.1);
    const bubble = target.getChildByName("guideHint")!.getChildByName("bubble")!;
    expect(bubble.active).toBe(!!text);
    const b = bubble.worldBounds();
    if (text) expect([b.x >= 0, b.x + b.width <= 750]).toEqual([true, true]);
  });

  // Side 1 puts the bubble to the right and the other side to the left, both 80 above. Without a
  // side it is centred, and flipping moves it 80 below and turns the arrow over.
  it.each([
    ["side 1", 1, false, 148, 80, 1],
    ["another side", 2, false, -160, 80, 1],
    ["no side, flipped", undefined, true, 0, -80, -1],
  ])("a hint at the middle with %s places its bubble and turns its arrow", async (_what, side, flip, x, y, arrowScaleY) => {
    const { hub, host, canvas } = await bootGame();
    const target = new Node("target");
    target.setContentSize(100, 100);
    canvas().addChild(target);
    hub.showHint(target, "Here", 0, 60, side, 3, flip);
    await host.advance(0.1);
    const hint = target.getChildByName("guideHint")!;
    const bubble = hint.getChildByName("bubble")!;
    expect([bubble.x, bubble.y, hint.getChildByName("arrow")!.scaleY]).toEqual([x, y, arrowScaleY]);
  });

  // Right of the middle the background is unmirrored with its label on the left; left of the
  // middle both are reversed. The short text is centred and the long one left-aligned.
  it.each([
    ["right of the middle", 200, 1, -1, "Sold!", "center"],
    ["left of the middle", -200, -1, 1, "A much longer word here", "left"],
  ])("a speech %s opens towards the middle, and goes after its seconds", async (_where, x, bubbleScale, labelSide, text, align) => {
    const { hub, host, canvas } = await bootGame();
    const speaker = new Node("speaker");
    speaker.setPosition(x, 0);
    canvas().addChild(speaker);
    hub.showHintSpeak(speaker, text, { x: 0, y: 100 }, 2);
    await host.advance(0.1);
    const speech = speaker.getChildByName("HintSpeak")!;
    const label = speech.getChildByName("label")!;
    expect([speech.getChildByName("bgNode")!.scaleX, Math.sign(label.x), label.getComponent(Label)!.horizontalAlign]).toEqual([bubbleScale, labelSide, align]);
    // With the 0.1 s before, this passes the speech's 2 s, and it must then be destroyed, not
    // merely hidden.
    await host.advance(2);
    expect(speech.isValid).toBe(false);
  });
});
