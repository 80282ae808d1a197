/*
 * Exercises the UtilFunc helpers that build, animate, move or decorate scene nodes, and the strip
 * sizes they give for tall screens. The nodes and components come from the engine index and are
 * not mocked here. newWorld runs before each test, and tests that need a scene take it from
 * director.getScene(). Tests move time on with director.step, whose argument is in seconds, so
 * timed cases start the effect, step past its length and then look at the node.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  Button,
  FrameAnimation,
  Label,
  LabelOutline,
  Node,
  RichText,
  Sprite,
  director,
  loader,
  view,
  type AtlasAsset,
  type SpriteFrameAsset,
} from "../engine/index";
import { UtilFunc } from "./UtilFunc";
import { newWorld } from "../../test/harness/world";

const frame = (name: string): SpriteFrameAsset => ({ path: "a/" + name, kind: "spriteFrame", name, width: 10, height: 10 });
/**
 * getSpriteFrame can still give undefined at run time despite the non-null mark, and
 * playAtlasAnimation checks for that. Its filter makes a new array before sorting, so the order
 * held here stays as written.
 */
const atlasOf = (names: string[]): AtlasAsset => {
  const frames = names.map(frame);
  return { path: "a", kind: "atlas", getSpriteFrame: (n) => frames.find((f) => f.name === n)!, getSpriteFrames: () => frames };
};

beforeEach(() => {
  newWorld({ tables: "loader", scene: "T", canvas: false, hub: "none" });
});

describe("label and rich-text nodes", () => {
  it("builds a label with line height font size + 6, its colour and a black outline", () => {
    const node = UtilFunc.getLabelNode("Gold", "FF0000", 30);
    const label = node.getComponent(Label)!;
    expect([label.string, label.fontSize, label.lineHeight]).toEqual(["Gold", 30, 36]);
    expect(node.color).toEqual({ r: 255, g: 0, b: 0 });
    expect(node.getComponent(LabelOutline)).toMatchObject({ color: { r: 0, g: 0, b: 0 }, width: 1 });
    expect(UtilFunc.getLabelNode("x", undefined, 24, false).getComponent(LabelOutline)).toBeNull();
  });

  it("builds a left-aligned rich text without an outline by default", () => {
    const node = UtilFunc.getRichTextNode("<color=#FF0000>a</c>b");
    const rich = node.getComponent(RichText)!;
    expect(rich.horizontalAlign).toBe("left");
    expect(rich.plainText).toBe("ab");
    expect(node.getComponent(LabelOutline)).toBeNull();
  });
});

describe("sprite and animation nodes", () => {
  it("gives nothing for a frame that is not loaded, and the frame once it is", () => {
    expect(UtilFunc.getSpriteNode("pic/coin")).toBeUndefined();
    loader.load("pic/coin", "spriteFrame");
    director.step(0);
    // The rectangle is written onto the frame the loader holds, not onto a copy, so the height
    // read back through loader.get below is 30.
    const node = UtilFunc.getSpriteNode("pic/coin", { x: 0, y: 0, width: 20, height: 30 })!;
    expect(node.getComponent(Sprite)!.spriteFrame).toBe(loader.get("pic/coin", "spriteFrame"));
    expect(loader.get<SpriteFrameAsset>("pic/coin", "spriteFrame")!.height).toBe(30);
    expect(UtilFunc.getSpriteNode()!.getComponent(Sprite)!.spriteFrame).toBeNull();
  });

  it("plays a one-time animation and then destroys its node", () => {
    const node = UtilFunc.getAnimateNode([frame("1"), frame("2")]);
    director.getScene()!.addChild(node);
    director.step(0);
    // Two frames at 10 a second last 0.2 s; four steps cover 0.4 s, well past the end that fires
    // the destroying listener.
    for (let i = 0; i < 4; i++) director.step(0.1);
    expect(node.isValid).toBe(false);
  });

  it("orders atlas frames by name length, then name, filters by name part and mirrors", () => {
    const node = new Node("actor");
    director.getScene()!.addChild(node);
    // The filter drops stand1. Length sorts before name, so run1 and run2 precede run10, which a
    // plain text sort would put between them.
    const anim = UtilFunc.playAtlasAnimation(node, atlasOf(["run10", "run2", "stand1", "run1"]), "run", false);
    expect(anim.frames.map((f) => f.name)).toEqual(["run1", "run2", "run10"]);
    expect(node.scaleX).toBe(-1);
    const left = new Node("left");
    UtilFunc.playAtlasAnimation(left, atlasOf(["a"]), { faceLeft: true });
    expect(left.scaleX).toBe(1);
  });

  it("shows the named frame of an atlas that has no shipped frames of that name", async () => {
    let atlas: AtlasAsset | null = null;
    loader.load("public/loading", "atlas", (_e, a) => (atlas = a as AtlasAsset));
    director.step(0);
    // Lets pending promise callbacks run between the two steps, so the load can reach its callback
    // and fill atlas before it is used.
    await Promise.resolve();
    director.step(0);
    const node = new Node("spinner");
    director.getScene()!.addChild(node);
    const anim = UtilFunc.playAtlasAnimation(node, atlas!, "loading");
    expect(anim.frames.map((f) => f.name)).toEqual(["loading"]);
    // Neither the name filter nor the lookup by name finds run, so the animation gets an empty
    // list instead of failing.
    const missing = UtilFunc.playAtlasAnimation(new Node(), atlasOf(["a1"]), "run");
    expect(missing.frames).toEqual([]);
  });

  it("calls onFinished when a single play ends", () => {
    const node = new Node("actor");
    director.getScene()!.addChild(node);
    const done = vi.fn();
    UtilFunc.playAtlasAnimation(node, atlasOf(["f1", "f2"]), { loop: false, onFinished: done, fps: 10 });
    director.step(0);
    for (let i = 0; i < 3; i++) director.step(0.1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(node.getComponent(FrameAnimation)!.isPlaying).toBe(false);
  });
});

describe("flights and red dots", () => {
  it("flies a node from the scene root, keeping its screen place, and calls back after 0.2 s", () => {
    const scene = director.getScene()!;
    const parent = new Node("parent");
    parent.setPosition(100, 50);
    scene.addChild(parent);
    const icon = new Node("icon");
    icon.setPosition(10, 10);
    const button = icon.addComponent(Button);
    parent.addChild(icon);
    const done = vi.fn();

    // The world place is the parent's offset plus the icon's own: 100 + 10 and 50 + 10 give 110,
    // 60 under the root. Passing false keeps the node alive so it can be checked after landing.
    UtilFunc.NodeMove(icon, { x: 300, y: 400 }, done, false);
    expect(icon.parent).toBe(scene);
    expect(icon.position).toEqual({ x: 110, y: 60 });
    expect(button.interactable).toBe(false);
    director.step(0.1);
    expect(done).not.toHaveBeenCalled();
    director.step(0.11);
    expect(done).toHaveBeenCalledTimes(1);
    expect(icon.position).toEqual({ x: 300, y: 400 });
    expect(button.interactable).toBe(true);
    expect(icon.isValid).toBe(true);
  });

  it("adds one red dot and removes it", () => {
    const parent = new Node("btn");
    UtilFunc.refreshSpot(null, parent, true);
    // Finds the child named spot and returns early, so repeated refreshes don't stack dots.
    UtilFunc.refreshSpot(null, parent, true);
    expect(parent.children.filter((c) => c.name === "spot")).toHaveLength(1);
    expect(parent.getChildByName("spot")!.position).toEqual({ x: 30, y: 46 });
    UtilFunc.refreshSpot(null, parent, false);
    expect(parent.getChildByName("spot")).toBeNull();
  });
});

describe("screen strips", () => {
  it("keeps strips free only on a tall screen", () => {
    // This ratio is exactly 2436 / 1125, and the test for tall includes its bound; 1334 / 750 is
    // about 1.78 and falls short.
    view.setFrameSize(1125, 2436);
    expect([UtilFunc.isIponeX(), UtilFunc.getTopBlock(), UtilFunc.getBottomBlock()]).toEqual([true, 88, 68]);
    view.setFrameSize(750, 1334);
    expect([UtilFunc.isIponeX(), UtilFunc.getTopBlock(), UtilFunc.getBottomBlock()]).toEqual([false, 0, 0]);
  });
});
