import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Camera, director, markChanged, Mask, Node, parseRichText, Sprite, view, type Scene, type SpriteFrameAsset } from "../index";
import { CanvasRenderer } from "./CanvasRenderer";
import { layoutRuns } from "./drawText";
import type { PicturePainter } from "./PicturePainter";

// A 2D context that only keeps its transform and records what is drawn and clipped.
function fakeContext(log: string[]) {
  let t = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
  const stack: (typeof t)[] = [];
  const ctx = {
    globalAlpha: 1,
    filter: "none",
    setTransform(a: number, b: number, c: number, d: number, e: number, f: number) {
      t = { a, b, c, d, e, f };
    },
    translate(x: number, y: number) {
      t = { ...t, e: t.a * x + t.c * y + t.e, f: t.b * x + t.d * y + t.f };
    },
    save() {
      stack.push(t);
      log.push("save");
    },
    restore() {
      t = stack.pop() ?? t;
      log.push("restore");
    },
    clip() {
      log.push("clip");
    },
    get transform() {
      return t;
    },
  };
  return new Proxy(ctx as Record<string, unknown>, {
    get: (target, key) => (key in target ? target[key as string] : () => undefined),
    set: (target, key, value) => ((target[key as string] = value), true),
  });
}

function setup() {
  const log: string[] = [];
  const painted: { path: string; alpha: number; x: number; y: number; a: number; d: number }[] = [];
  const ctx = fakeContext(log);
  const painter: PicturePainter = {
    paintPicture(c, req) {
      const t = (c as unknown as { transform: { a: number; d: number; e: number; f: number } }).transform;
      painted.push({ path: req.path, alpha: c.globalAlpha, x: t.e, y: t.f, a: t.a, d: t.d });
      log.push("paint " + req.path);
    },
  };
  const canvas = { getContext: () => ctx, width: 0, height: 0, style: {} } as unknown as HTMLCanvasElement;
  const renderer = new CanvasRenderer({ canvas, painter });
  renderer.resize(750, 1334, 1);
  return { renderer, painted, log };
}

function frame(path: string): SpriteFrameAsset {
  return { path, kind: "spriteFrame", name: path, width: 50, height: 50 };
}

function spriteNode(parent: Node, name: string, opts: { x?: number; y?: number; z?: number } = {}): Node {
  const n = new Node(name);
  n.setContentSize(50, 50);
  n.setPosition(opts.x ?? 0, opts.y ?? 0);
  if (opts.z !== undefined) n.zIndex = opts.z;
  n.addComponent(Sprite).spriteFrame = frame(name);
  parent.addChild(n);
  return n;
}

function runScene(build: (scene: Scene) => void): Scene {
  director.registerScene("RenderTest", build);
  director.loadScene("RenderTest");
  director.step(0);
  return director.getScene()!;
}

describe("canvas renderer", () => {
  beforeEach(() => view.setFrameSize(750, 1334));
  afterEach(() => director.reset());

  it("draws in zIndex then sibling order, skipping inactive nodes, with opacity multiplied down", () => {
    const { renderer, painted } = setup();
    const scene = runScene((s) => {
      const parent = spriteNode(s, "parent");
      parent.opacity = 128;
      spriteNode(parent, "late", { z: 1 });
      spriteNode(parent, "first").opacity = 128;
      spriteNode(parent, "second");
      spriteNode(parent, "hidden").active = false;
    });
    renderer.render(scene);
    expect(painted.map((p) => p.path)).toEqual(["parent", "first", "second", "late"]);
    expect(painted[1].alpha).toBeCloseTo((128 / 255) ** 2);
  });

  it("places content by position and anchor with y up, and mirrors for a negative scale", () => {
    const { renderer, painted } = setup();
    const scene = runScene((s) => {
      spriteNode(s, "plain", { x: 100, y: 200 });
      spriteNode(s, "mirrored", { x: 100, y: 200 }).scaleX = -1;
    });
    renderer.render(scene);
    // Top-left of a 50 x 50 box centred on (100, 200), in y-down pixels of a 1334-high screen.
    expect(painted[0]).toMatchObject({ x: 75, y: 1334 - 225, a: 1, d: 1 });
    expect(painted[1]).toMatchObject({ x: 125, a: -1, d: 1 });
  });

  it("draws the map group only through an active camera, shifted by the camera's position", () => {
    const { renderer, painted } = setup();
    let cam!: Camera;
    const scene = runScene((s) => {
      spriteNode(s, "tile", { x: 500, y: 800 }).group = "map";
      const camNode = new Node("camera");
      camNode.setPosition(500, 800);
      s.addChild(camNode);
      cam = camNode.addComponent(Camera);
      cam.enabled = false;
    });
    renderer.render(scene);
    expect(painted).toEqual([]);
    cam.enabled = true;
    renderer.render(scene);
    // The camera's point is shown at the centre of the 750 x 1334 screen.
    expect(painted[0]).toMatchObject({ path: "tile", x: 375 - 25, y: 667 - 25 });
  });

  it("clips the children of a mask and lifts the clip after them", () => {
    const { renderer, log } = setup();
    const scene = runScene((s) => {
      const box = new Node("box");
      box.setContentSize(100, 100);
      box.addComponent(Mask);
      s.addChild(box);
      spriteNode(box, "inside");
      spriteNode(s, "after");
    });
    renderer.render(scene);
    const clip = log.indexOf("clip");
    const inside = log.indexOf("paint inside");
    const after = log.indexOf("paint after");
    expect(clip).toBeGreaterThan(-1);
    expect(clip).toBeLessThan(inside);
    // The mask's own save is restored between the clipped child and the next sibling.
    expect(log.slice(inside + 1, after).filter((l) => l === "restore").length).toBeGreaterThan(
      log.slice(inside + 1, after).filter((l) => l === "save").length,
    );
  });

  it("skips pictures wholly off screen", () => {
    const { renderer, painted } = setup();
    const scene = runScene((s) => {
      spriteNode(s, "left", { x: -200, y: 600 });
      spriteNode(s, "edge", { x: -10, y: 600 });
      spriteNode(s, "above", { x: 300, y: 1600 });
    });
    renderer.render(scene);
    expect(painted.map((p) => p.path)).toEqual(["edge"]);
  });

  it("asks for a redraw only after a visible change", () => {
    const { renderer } = setup();
    const scene = runScene((s) => void spriteNode(s, "a"));
    renderer.render(scene);
    expect(renderer.needsRedraw()).toBe(false);
    scene.getChildByName("a")!.x = 10;
    expect(renderer.needsRedraw()).toBe(true);
    renderer.render(scene);
    markChanged();
    expect(renderer.needsRedraw()).toBe(true);
  });
});

describe("rich text layout", () => {
  it("keeps colours across line breaks and wraps by width", () => {
    const runs = parseRichText("ab<color=#ff0000>cd\nef</color>gh");
    const lines = layoutRuns(runs, 20, 0);
    expect(lines.map((l) => l.map((p) => p.text))).toEqual([["ab", "cd"], ["ef", "gh"]]);
    expect(lines[1][0].color).toEqual({ r: 255, g: 0, b: 0 });
    expect(lines[1][1].color).toBeNull();
    // 0.55 em per latin character in the headless measurer: 11 units each, 3 fit in 35.
    const wrapped = layoutRuns(parseRichText("abcdefg"), 20, 35);
    expect(wrapped.map((l) => l.map((p) => p.text).join(""))).toEqual(["abc", "def", "g"]);
  });

  it("wraps a western line at its spaces", () => {
    // 11 units a character: "ab cd" is 55, "ab cde" would be 66 > 60
    const lines = layoutRuns(parseRichText("ab cdefg hi"), 20, 60);
    expect(lines.map((l) => l.map((p) => p.text).join(""))).toEqual(["ab", "cdefg", "hi"]);
  });
});
