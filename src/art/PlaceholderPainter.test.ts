/*
 * Renders a dense screen through the renderer and the painter, with canvases that draw nothing,
 * and judges the result by the renderer's counters alone. A stand-alone fake document supplies
 * each bitmap the painter asks for, so the picture cache fills without a browser. Two warming
 * frames come first, then the counters are compared across three more.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { director, Node, Sprite, view, type Scene } from "../engine";
import { CanvasRenderer } from "../engine/render/CanvasRenderer";
import { PICTURE_CACHE_BYTES, PICTURE_CACHE_CEILING, pictureCacheBound } from "../engine/render/pictureCache";
import { PlaceholderPainter } from "./PlaceholderPainter";

// A 2D context that draws nothing: what is measured here is which pictures get made.
function nullContext(): CanvasRenderingContext2D {
  const target: Record<string, unknown> = {
    getTransform: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
    createLinearGradient: () => ({ addColorStop() {} }),
    createRadialGradient: () => ({ addColorStop() {} }),
    measureText: () => ({ width: 0 }),
  };
  // A name missing from the target reads as a function that does nothing, so drawing calls need no
  // list here. The set trap has to answer true, since a falsy answer makes the assignment throw in
  // strict code.
  return new Proxy(target, {
    get: (t, key) => (key in t ? t[key as string] : () => undefined),
    set: (t, key, value) => ((t[key as string] = value), true),
  }) as unknown as CanvasRenderingContext2D;
}

function fakeCanvas(): HTMLCanvasElement {
  const ctx = nullContext();
  return { width: 0, height: 0, style: {}, getContext: () => ctx } as unknown as HTMLCanvasElement;
}

function sprite(parent: Node, path: string, w: number, h: number, x = 0, y = 0): Node {
  const n = new Node(path);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  n.addComponent(Sprite).spriteFrame = { path, kind: "spriteFrame", name: path, width: w, height: h };
  parent.addChild(n);
  return n;
}

/** A full warehouse window over the town: a background, a panel and a grid of piece tiles. */
function warehouseScreen(s: Scene): void {
  const visible = view.getVisibleSize();
  const canvas = new Node("Canvas");
  canvas.setPosition(visible.width / 2, visible.height / 2);
  s.addChild(canvas);
  sprite(canvas, "city/town_bg", visible.width, visible.height);
  sprite(canvas, "wareroom/panel_bg", 720, visible.height - 100);
  // Six columns 120 apart and ten rows 125 apart: tile 0 sits at (-300, 600) and tile 59 at (300,
  // -525). Each tile has its own path, which is part of the cache key, so no two share a picture.
  for (let i = 0; i < 60; i++) sprite(canvas, `tubiao/equip/${1001 + i}`, 120, 120, -300 + (i % 6) * 120, 600 - Math.floor(i / 6) * 125);
}

describe("placeholder pictures on dense screens", () => {
  const realDocument = globalThis.document;

  beforeAll(() => {
    (globalThis as { document?: unknown }).document = { createElement: () => fakeCanvas() };
  });
  afterAll(() => {
    (globalThis as { document?: unknown }).document = realDocument;
  });
  afterEach(() => director.reset());

  it.each([1, 2, 3])("a warm screen re-makes no picture a frame at device pixel ratio %i", (ratio) => {
    view.setFrameSize(390, 844);
    const painter = new PlaceholderPainter();
    const renderer = new CanvasRenderer({ canvas: fakeCanvas(), painter });
    renderer.resize(390, 844, ratio);
    // every visible picture drawn every frame, as while the grid scrolls
    renderer.mode = "visible";
    director.registerScene("DenseScreen", warehouseScreen);
    director.loadScene("DenseScreen");
    director.step(0);
    const scene = director.getScene()!;
    // The first frames fill the cache. Counting starts after them, so making a picture for the
    // first time is not held against the painter.
    renderer.render(scene);
    renderer.render(scene);
    const warm = renderer.stats();
    for (let i = 0; i < 3; i++) renderer.render(scene);
    const after = renderer.stats();
    // 62 is the 60 tiles plus the background and the panel. Three frames must add at least 186
    // items, or the zero below could come from frames that drew nothing.
    expect(after.items - warm.items).toBeGreaterThanOrEqual(3 * 62);
    expect(after.remade - warm.remade).toBe(0);
    // the bound follows the screen's device pixels, within its floor and ceiling
    expect(after.cacheLimit).toBe(pictureCacheBound(Math.round(390 * ratio) * Math.round(844 * ratio)));
    expect(after.cacheBytes).toBeLessThanOrEqual(after.cacheLimit);
    // at ratio 3 one such screen needs more than the least bound
    if (ratio === 3) expect(after.cacheBytes).toBeGreaterThan(PICTURE_CACHE_BYTES);
  });

  it("bounds the cache between its floor and its ceiling", () => {
    expect(pictureCacheBound(1)).toBe(PICTURE_CACHE_BYTES);
    // 1170 by 2532 is the 390 by 844 screen at ratio 3.
    expect(pictureCacheBound(1170 * 2532)).toBeGreaterThan(PICTURE_CACHE_BYTES);
    expect(pictureCacheBound(8000 * 8000)).toBe(PICTURE_CACHE_CEILING);
  });
});
