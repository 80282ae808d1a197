/*
 * Checks the renderer from scene to painter calls, along with text layout, rectangle subtraction,
 * the picture cache and bitmap copying. The renderer tests build a scene through the shared
 * director, render it onto a fake context and compare what a recording painter received. Emptying
 * those records between renders isolates what a single change repaints. The remaining groups call
 * their functions directly, with sizes small enough to work out by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CachedLayer, Camera, director, markChanged, Mask, Node, parseRichText, Sprite, view, type Scene, type SpriteFrameAsset } from "../index";
import { blitBox } from "./bitmaps";
import { subtract } from "./damage";
import { PictureCache } from "./pictureCache";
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
      // The offset passes through the current matrix, as on a real canvas: with a = 2 and e = 10,
      // moving by 5 gives e = 20.
      t = { ...t, e: t.a * x + t.c * y + t.e, f: t.b * x + t.d * y + t.f };
    },
    save() {
      // The object itself can be stacked without a copy, because t is replaced on each change and
      // not modified in place.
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
  // Any member not defined above reads as a function that does nothing, so drawing calls need no
  // stubs. Assigned properties are stored and read back; the setter must yield true, or strict
  // mode throws on the assignment.
  return new Proxy(ctx as Record<string, unknown>, {
    get: (target, key) => (key in target ? target[key as string] : () => undefined),
    set: (target, key, value) => ((target[key as string] = value), true),
  });
}

/**
 * The painter records instead of drawing: painted holds the order and placement of pictures, log
 * interleaves them with saves, clips and restores. The opaque callback picks by path which
 * pictures count as covering their whole box.
 */
function setup(opaque: (path: string) => boolean = () => false) {
  const log: string[] = [];
  const painted: { path: string; alpha: number; x: number; y: number; a: number; d: number }[] = [];
  const ctx = fakeContext(log);
  const painter: PicturePainter = {
    paintPicture(c, req) {
      // the renderer hands the transform over; the context may not have it yet
      const t = req.transform ?? (c as unknown as { transform: { a: number; d: number; e: number; f: number } }).transform;
      painted.push({ path: req.path, alpha: c.globalAlpha, x: t.e, y: t.f, a: t.a, d: t.d });
      log.push("paint " + req.path);
    },
    opaqueArea: (req) => (opaque(req.path) ? { x: 0, y: 0, width: req.width, height: req.height } : null),
  };
  const canvas = { getContext: () => ctx, width: 0, height: 0, style: {} } as unknown as HTMLCanvasElement;
  const renderer = new CanvasRenderer({ canvas, painter });
  renderer.resize(750, 1334, 1);
  return { renderer, painted, log };
}

/**
 * Without an image the sprite goes to the painter, where the test can see it, rather than to
 * drawImage.
 */
function frame(path: string): SpriteFrameAsset {
  return { path, kind: "spriteFrame", name: path, width: 50, height: 50 };
}

/**
 * The name doubles as the picture's path, so the painted paths read as node names. With the
 * default anchor the box reaches 25 units to each side of the position.
 */
function spriteNode(parent: Node, name: string, opts: { x?: number; y?: number; z?: number } = {}): Node {
  const n = new Node(name);
  n.setContentSize(50, 50);
  n.setPosition(opts.x ?? 0, opts.y ?? 0);
  if (opts.z !== undefined) n.zIndex = opts.z;
  n.addComponent(Sprite).spriteFrame = frame(name);
  parent.addChild(n);
  return n;
}

/**
 * The scene is fetched only after loading and one step of zero time, so tests receive it built
 * without any time having passed.
 */
function runScene(build: (scene: Scene) => void): Scene {
  director.registerScene("RenderTest", build);
  director.loadScene("RenderTest");
  director.step(0);
  return director.getScene()!;
}

describe("canvas renderer", () => {
  beforeEach(() => view.setFrameSize(750, 1334));
  // The director is shared by the tests, so a scene left in it would leak into the next one.
  afterEach(() => director.reset());

  it("draws in zIndex then sibling order, skipping inactive nodes, with opacity multiplied down", () => {
    const { renderer, painted } = setup();
    const scene = runScene((s) => {
      const parent = spriteNode(s, "parent");
      parent.opacity = 128;
      // Added first but given the higher zIndex, it has to come after both siblings left at the
      // default.
      spriteNode(parent, "late", { z: 1 });
      spriteNode(parent, "first").opacity = 128;
      spriteNode(parent, "second");
      spriteNode(parent, "hidden").active = false;
    });
    renderer.render(scene);
    expect(painted.map((p) => p.path)).toEqual(["parent", "first", "second", "late"]);
    // Index 1 is "first": its own 128/255 times its parent's, about 0.25.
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
    // The left edge lies 25 units before the anchor; times a scale of -1 that becomes +25, so the
    // origin lands on 125 and the picture runs back to 75.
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
    // With the camera disabled nothing shows the map group, although the tile itself is active.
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
    // A missing clip gives index -1, which would pass the order check below on its own.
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
      // Spans -225 to -175, wholly left of the screen even with the padding for shadows. The
      // picture at -10 reaches x = 15 and must stay, while the one at y = 1600 ends above the 1334
      // units of height.
      spriteNode(s, "left", { x: -200, y: 600 });
      spriteNode(s, "edge", { x: -10, y: 600 });
      spriteNode(s, "above", { x: 300, y: 1600 });
    });
    renderer.render(scene);
    expect(painted.map((p) => p.path)).toEqual(["edge"]);
  });

  it("draws nothing for a still screen and only the pictures near a change", () => {
    const { renderer, painted, log } = setup();
    const scene = runScene((s) => {
      spriteNode(s, "mover", { x: 100, y: 100 });
      spriteNode(s, "neighbour", { x: 130, y: 100 });
      spriteNode(s, "far", { x: 600, y: 1200 });
    });
    renderer.render(scene);
    expect(painted.map((p) => p.path)).toEqual(["mover", "neighbour", "far"]);
    painted.length = 0;
    // Signals a change although nothing differs: the renderer has to compare and find nothing to
    // paint.
    markChanged();
    renderer.render(scene);
    expect(painted).toEqual([]);
    // The mover now spans 85 to 135 and the neighbour 105 to 155, so repainting the first damages
    // the second.
    scene.getChildByName("mover")!.x = 110;
    log.length = 0;
    renderer.render(scene);
    // the overlapping neighbour is drawn again over the moved picture; the far one is not
    expect(painted.map((p) => p.path)).toEqual(["mover", "neighbour"]);
    expect(log).toContain("clip");
    expect(renderer.stats()).toMatchObject({ drawn: 2, full: 1 });
    // pictures that would now look different (the painter's tables came in) are all drawn again
    let version = 1;
    renderer.painter.version = () => version;
    expect(renderer.needsRedraw()).toBe(true);
    // Takes in version 1, so that the render after it differs only by the step to 2.
    renderer.render(scene);
    painted.length = 0;
    version = 2;
    renderer.render(scene);
    expect(painted.map((p) => p.path)).toEqual(["mover", "neighbour", "far"]);
  });

  it("repaints where drawing order changed, and everything in the comparing mode", () => {
    const { renderer, painted } = setup();
    const scene = runScene((s) => {
      spriteNode(s, "a", { x: 100, y: 100 });
      spriteNode(s, "b", { x: 110, y: 100 });
      spriteNode(s, "far", { x: 600, y: 1200 });
    });
    renderer.render(scene);
    painted.length = 0;
    // Neither picture changes in itself; only their order does. They overlap between 85 and 125,
    // so both are painted again, now with "a" on top.
    scene.getChildByName("a")!.setSiblingIndex(1);
    renderer.render(scene);
    expect(painted.map((p) => p.path)).toEqual(["b", "a"]);
    painted.length = 0;
    renderer.mode = "everything";
    renderer.render(scene);
    expect(painted.map((p) => p.path)).toEqual(["b", "a", "far"]);
  });

  it("does not draw what an opaque panel covers, nor redraw for changes under it", () => {
    const { renderer, painted } = setup((path) => path === "cover");
    let under!: Node;
    let cover!: Node;
    const scene = runScene((s) => {
      spriteNode(s, "ground", { x: 375, y: 667 }).setContentSize(750, 1334);
      under = spriteNode(s, "under", { x: 375, y: 667 });
      spriteNode(s, "edge", { x: 20, y: 667 });
      cover = spriteNode(s, "cover", { x: 375, y: 667 });
      // Centred on the screen, the panel covers x 75 to 675 and y 167 to 1167. That leaves a strip
      // of ground on each of the four sides, hides "under" and leaves "edge", which ends at x =
      // 45, in view.
      cover.setContentSize(600, 1000);
      spriteNode(cover, "onTop");
    });
    renderer.render(scene);
    // the ground shows only round the panel: drawn once per uncovered strip
    expect(painted.map((p) => p.path)).toEqual(["ground", "ground", "ground", "ground", "edge", "cover", "onTop"]);
    painted.length = 0;
    under.x = 380;
    // Both the move and the greying stay within the covered area, so no visible pixel depends on
    // them.
    under.getComponent(Sprite)!.grayscale = true;
    renderer.render(scene);
    expect(painted).toEqual([]);
    // a panel seen through is no cover
    cover.opacity = 200;
    // An alpha of 200/255 is below 1, so the panel no longer reports an opaque area and what lies
    // beneath has to be painted.
    renderer.render(scene);
    expect(painted.map((p) => p.path)).toContain("under");
  });

  it("looks only at what changed when all of it lies under an opaque panel drawn after it", () => {
    const { renderer, painted } = setup((path) => path === "cover");
    let asked = 0;
    const opaque = renderer.painter.opaqueArea!;
    // Counts the questions about opaque areas, which stand in for the number of pictures the
    // renderer examined.
    renderer.painter.opaqueArea = (req) => (asked++, opaque(req));
    let under!: Node;
    const scene = runScene((s) => {
      // This row lies 1209 to 1259 pixels from the top, below the panel's end at 1167, so it stays
      // visible and would add to the count if the whole screen were examined.
      for (let i = 0; i < 20; i++) spriteNode(s, "town" + i, { x: 30 + i * 30, y: 100 });
      under = spriteNode(s, "under", { x: 375, y: 667 });
      spriteNode(s, "cover", { x: 375, y: 667 }).setContentSize(600, 1000);
    });
    renderer.render(scene);
    renderer.render(scene);
    asked = 0;
    painted.length = 0;
    // Now spans 370 to 420, still well inside the panel's 75 to 675, so the render reports that
    // nothing was drawn.
    under.x += 20;
    expect(renderer.render(scene)).toBe(false);
    // the moved picture alone was looked at, not the whole screen
    expect(asked).toBe(1);
    // raised over the panel it is drawn, though it comes first among its siblings
    under.zIndex = 1;
    expect(renderer.render(scene)).toBe(true);
    // Puts the picture back beneath the panel, so that the next move alone brings it into view.
    under.zIndex = 0;
    renderer.render(scene);
    // out from under the panel it is drawn
    under.x = 30;
    under.y = 100;
    expect(renderer.render(scene)).toBe(true);
    expect(painted.map((p) => p.path)).toContain("under");
  });

  it("draws a cached layer's children chunk by chunk as they are, and again only where one changed", () => {
    const { renderer, painted } = setup();
    let layer!: CachedLayer;
    const scene = runScene((s) => {
      const node = new Node("layer");
      node.setPosition(100, 200);
      s.addChild(node);
      layer = node.addComponent(CachedLayer);
      layer.chunkSize = 100;
      // Sixteen tiles of 50 units fill 0 to 200 both ways, which makes two by two chunks of four
      // tiles each.
      for (let x = 0; x < 4; x++) for (let y = 0; y < 4; y++) spriteNode(node, `t${x}${y}`, { x: x * 50 + 25, y: y * 50 + 25 });
      // Stretched to 200 units around (100, 0), the band crosses the chunk edges at x = 100 and y
      // = 0, so it belongs to several chunks at once.
      spriteNode(node, "band", { x: 100, y: 0 }).scaleX = 4;
      spriteNode(s, "over", { x: 500, y: 500 });
    });
    // A set, because a picture reaching into several chunks is painted once for each, while drawn
    // on its own it appears once.
    const seen = () => new Set(painted.map((p) => `${p.path}@${p.x},${p.y},${p.a}`));
    renderer.render(scene);
    const chunked = seen();
    layer.enabled = false;
    painted.length = 0;
    renderer.invalidate();
    renderer.render(scene);
    // each picture lands where it lands drawn on its own (once per chunk it reaches into)
    expect(chunked).toEqual(seen());
    layer.enabled = true;
    renderer.render(scene);
    painted.length = 0;
    // This tile sits in the far corner chunk, diagonally opposite the one holding t00, so t00 must
    // be left alone.
    layer.node.getChildByName("t33")!.x += 1;
    renderer.render(scene);
    const again = painted.map((p) => p.path);
    expect(again).toContain("t33");
    expect(again).not.toContain("t00");
    expect(again).not.toContain("over");
    painted.length = 0;
    markChanged();
    renderer.render(scene);
    expect(painted).toEqual([]);
  });

  it("asks for a redraw only after a visible change", () => {
    const { renderer } = setup();
    const scene = runScene((s) => void spriteNode(s, "a"));
    renderer.render(scene);
    expect(renderer.needsRedraw()).toBe(false);
    scene.getChildByName("a")!.x = 10;
    expect(renderer.needsRedraw()).toBe(true);
    renderer.render(scene);
    // The signal alone is enough to ask for a redraw; whether any pixel differs is found out only
    // by rendering.
    markChanged();
    expect(renderer.needsRedraw()).toBe(true);
  });
});

describe("rich text layout", () => {
  it("keeps colours across line breaks and wraps by width", () => {
    const runs = parseRichText("ab<color=#ff0000>cd\nef</color>gh");
    // A width of 0 turns wrapping off, so only the line break inside the coloured run splits the
    // text, and both halves keep its colour.
    const lines = layoutRuns(runs, 20, 0);
    expect(lines.map((l) => l.map((p) => p.text))).toEqual([["ab", "cd"], ["ef", "gh"]]);
    expect(lines[1][0].color).toEqual({ r: 255, g: 0, b: 0 });
    expect(lines[1][1].color).toBeNull();
    // 0.55 em per latin character in the headless measurer: 11 units each, 3 fit in 35.
    const wrapped = layoutRuns(parseRichText("abcdefg"), 20, 35);
    // There is no space to go back to, so the text breaks at whichever character no longer fits:
    // three take 33 units, a fourth would need 44.
    expect(wrapped.map((l) => l.map((p) => p.text).join(""))).toEqual(["abc", "def", "g"]);
  });

  it("wraps a western line at its spaces", () => {
    // 11 units a character: "ab cd" is 55, "ab cde" would be 66 > 60
    const lines = layoutRuns(parseRichText("ab cdefg hi"), 20, 60);
    // "cdefg" fills 55 units and the space after it would make 66; that space is dropped at the
    // break, so "hi" starts its line without one.
    expect(lines.map((l) => l.map((p) => p.text).join(""))).toEqual(["ab", "cdefg", "hi"]);
  });
});

describe("damage", () => {
  it.each([
    ["a hole in the middle leaves four strips", { x0: 10, y0: 10, x1: 20, y1: 20 }, 4],
    ["a hole over one side leaves three", { x0: -5, y0: 10, x1: 20, y1: 20 }, 3],
    ["a hole over all leaves nothing", { x0: -5, y0: -5, x1: 50, y1: 50 }, 0],
    ["a hole outside leaves the whole", { x0: 40, y0: 40, x1: 50, y1: 50 }, 1],
  ])("%s", (_name, hole, count) => {
    const r = { x0: 0, y0: 0, x1: 30, y1: 30 };
    const strips = subtract(r, hole);
    expect(strips).toHaveLength(count);
    // the strips and the covered part add up to the rectangle
    const covered = Math.max(0, Math.min(30, hole.x1) - Math.max(0, hole.x0)) * Math.max(0, Math.min(30, hole.y1) - Math.max(0, hole.y0));
    // Overlapping strips would push the sum above 900 and a gap would pull it below. For the hole
    // over one side the covered part is 20 x 10 = 200, so the strips must hold 700.
    expect(strips.reduce((n, s) => n + (s.x1 - s.x0) * (s.y1 - s.y0), 0) + covered).toBe(900);
  });
});

describe("pictures", () => {
  it("keeps the cache under its byte bound, dropping the least recently used", () => {
    // A 10 x 10 bitmap takes 400 bytes at 4 per pixel, so three fit exactly. No frame is counted
    // in this test, so nothing is protected from being dropped.
    const cache = new PictureCache<{ width: number; height: number }>(3 * 400);
    const made: string[] = [];
    const get = (key: string) => cache.get(key, () => (made.push(key), { width: 10, height: 10 }));
    ["a", "b", "c"].forEach(get);
    // A hit moves "a" behind "c", leaving "b" as the oldest, so "d" pushes out "b". Asking for "b"
    // again then drops "c", and "a" is still a hit.
    get("a");
    get("d");
    expect(cache.bytes).toBe(1200);
    get("b");
    get("a");
    expect(made).toEqual(["a", "b", "c", "d", "b"]);
    // one larger than the bound is made and handed back, not kept
    expect(cache.get("huge", () => ({ width: 100, height: 100 })).width).toBe(100);
    expect(cache.size).toBe(3);
  });

  it("never drops a picture the frame being drawn uses, and counts pictures made again", () => {
    const cache = new PictureCache<{ width: number; height: number }>(2 * 400);
    const get = (key: string) => cache.get(key, () => ({ width: 10, height: 10 }));
    // Protection starts with the first counted frame; without this call the third picture would
    // push out the first.
    cache.nextFrame();
    ["a", "b", "c"].forEach(get);
    // one frame needs three: all stay until it is over
    expect(cache.size).toBe(3);
    ["a", "b", "c"].forEach(get);
    expect(cache.remade).toBe(0);
    cache.nextFrame();
    // The new frame releases the pictures of the last one: 1200 bytes exceed the bound of 800, so
    // "a", the oldest, goes and is made again below.
    expect(cache.bytes).toBe(800);
    get("a");
    expect([cache.made, cache.remade]).toEqual([4, 1]);
    // after a clear the pictures look different: making them is no re-make
    cache.clear();
    // Clearing forgets which keys were made but keeps the counters, so the count of re-makes stays
    // at 1 instead of returning to 0.
    get("a");
    expect(cache.remade).toBe(1);
  });

  it("copies a bitmap made at the device scale to whole pixels, and fits any other into its box", () => {
    const calls: unknown[][] = [];
    // At scale 1.2 a box of 50 units is 60 pixels, exactly the bitmap's size, so it is copied
    // unscaled with its origin rounded from (10.3, 20.6) to (10, 21). At 1.3 the box is 65 pixels
    // and the bitmap has to be stretched.
    let t = { a: 1.2, b: 0, c: 0, d: 1.2, e: 10.3, f: 20.6 };
    const ctx = {
      getTransform: () => t,
      setTransform: (m: typeof t | number, ...rest: number[]) => {
        // Only the form with six numbers is recorded; a call that passes a matrix object leaves no
        // trace in the expected list.
        if (typeof m === "number") calls.push(["setTransform", m, ...rest]);
      },
      drawImage: (...args: unknown[]) => calls.push(["drawImage", ...args.slice(1)]),
    } as unknown as CanvasRenderingContext2D;
    const bmp = { width: 60, height: 60 } as HTMLCanvasElement;
    blitBox(ctx, bmp, 0, 0, 50, 50);
    expect(calls).toEqual([["setTransform", 1, 0, 0, 1, 10, 21], ["drawImage", 0, 0]]);
    calls.length = 0;
    t = { ...t, a: 1.3 };
    blitBox(ctx, bmp, 0, 0, 50, 50);
    expect(calls).toEqual([["drawImage", 0, 0, 50, 50]]);
  });
});
