import { actionManager } from "../actions";
import { matMul, type Color, type Mat } from "../math";
import type { Renderer } from "../renderer";
import { runtime } from "../runtime";
import type { Node } from "../Node";
import type { Scene } from "../Scene";
import { view } from "../view";
import type { Skeleton } from "../widgets/Skeleton";
import { type Label, LabelOutline } from "../widgets/Label";
import { Sprite } from "../widgets/Sprite";
import { activeCameras, cameraMatrix } from "./cameras";
import { cullHidden, damage, mergeRects, subtract, type Occluder, type Visible } from "./damage";
import { treeOrder } from "./treeOrder";
import { contentTransform, ListBuilder, type ChunkDraw, type ClipRec, type DrawItem } from "./displayList";
import { PictureCache } from "./pictureCache";
import { blitBox, deviceSide } from "./bitmaps";
import { drawEditBox, drawLabel, drawRichText } from "./drawText";
import { plainPainter, type PicturePainter } from "./PicturePainter";
import { drawSprite } from "./drawSprite";
import { area, contains, overlaps, type PixelRect } from "./pixelRect";

export interface CanvasRendererOptions {
  canvas: HTMLCanvasElement;
  /** Paints pictures without a bitmap and skeletal poses (the game's placeholder art). */
  painter?: PicturePainter;
  /** Colour behind everything. */
  background?: string;
}

/**
 * How frames are drawn: only what changed (the game); every visible picture every frame; or
 * everything, seen or not, every frame (the straightforward form benchmarks compare with).
 */
export type RedrawMode = "changes" | "visible" | "everything";

/** What the renderer has drawn so far. */
export interface RenderStats {
  /** Frames that drew anything. */
  drawn: number;
  /** Of them, frames that drew the whole canvas. */
  full: number;
  /** Device pixels repainted, summed over frames. */
  pixels: number;
  /** Pictures and texts drawn, summed over frames. */
  items: number;
  /** Chunks of cached layers painted (new or changed), summed over frames. */
  chunkPaints: number;
  /** Bytes of bitmaps the painter keeps, and their bound. */
  cacheBytes: number;
  cacheLimit: number;
  /** Pictures the painter, and texts and chunks of cached layers the renderer, made again after dropping them. */
  remade: number;
}

const DEFAULT_GROUP = "default";
/** Beyond so many changed nodes in a frame, or nodes under one, the list is simply built again. */
const MAX_HIDDEN_CHANGES = 64;
const MAX_HIDDEN_NODES = 200;
/** Screens of device pixels the bitmaps of texts may hold. */
const TEXT_SCREENS = 2;
/** Above this share of the canvas a frame repaints everything (one clip is cheaper than many). */
const FULL_SHARE = 0.6;
/** An opaque picture hides what lies under it from this share of the canvas up. */
const OCCLUDER_SHARE = 1 / 16;

/** A chunk's bitmap and the version of the chunk it shows. */
interface ChunkBitmap {
  canvas: HTMLCanvasElement;
  width: number;
  height: number;
  version: number;
}

/**
 * Draws a scene on a 2D canvas: nodes in zIndex then sibling order with their transform,
 * opacity (multiplied down the tree) and colour; masks clip their children; nodes of other
 * groups are drawn through the camera of their group. Each frame lists what is visible
 * (nothing off screen, nothing under an opaque panel) and repaints only the pixels where that
 * list differs from the last frame's, so a still screen draws nothing.
 */
export class CanvasRenderer implements Renderer {
  readonly canvas: HTMLCanvasElement;
  readonly ctx: CanvasRenderingContext2D;
  painter: PicturePainter;
  mode: RedrawMode = "changes";
  private background: string;
  private dpr = 1;
  private drawnVersion = -1;
  private painterVersion: number | undefined;
  private forced = true;
  private shown: DrawItem[] = [];
  private counts = { drawn: 0, full: 0, pixels: 0, items: 0, chunkPaints: 0 };
  private chunks = new PictureCache<ChunkBitmap>();
  private texts = new PictureCache<HTMLCanvasElement>();
  /** Nodes drawn in the last frame, and what hid the rest. */
  private shownNodes = new Set<Node>();
  private occluders: Occluder[] = [];

  constructor(options: CanvasRendererOptions) {
    this.canvas = options.canvas;
    const ctx = this.canvas.getContext("2d");
    if (!ctx) throw new Error("This browser has no 2D canvas");
    this.ctx = ctx;
    this.painter = options.painter ?? plainPainter;
    this.background = options.background ?? "#1d1f27";
  }

  /** Sizes the backing store for a CSS size and device pixel ratio (crisp on dense screens). */
  resize(cssWidth: number, cssHeight: number, dpr: number): void {
    this.dpr = Math.max(1, dpr || 1);
    this.canvas.width = Math.max(1, Math.round(cssWidth * this.dpr));
    this.canvas.height = Math.max(1, Math.round(cssHeight * this.dpr));
    this.canvas.style.width = cssWidth + "px";
    this.canvas.style.height = cssHeight + "px";
    this.forced = true;
  }

  /** Whether the next frame may need drawing: something changed or something moves. */
  needsRedraw(): boolean {
    return this.forced || runtime.version !== this.drawnVersion || actionManager.busy || this.mode !== "changes" || this.painter.version?.() !== this.painterVersion;
  }

  /** Forces the next frame to draw the whole canvas (pictures changed behind the scene's back). */
  invalidate(): void {
    this.forced = true;
  }

  stats(): RenderStats {
    const cache = this.painter.cacheStats?.();
    return { ...this.counts, cacheBytes: cache?.bytes ?? 0, cacheLimit: cache?.limit ?? 0, remade: (cache?.remade ?? 0) + this.chunks.remade + this.texts.remade };
  }

  /** Blanks the screen (the program ended). */
  clear(): void {
    this.ctx.setTransform(1, 0, 0, 1, 0, 0);
    this.ctx.fillStyle = "#000";
    this.ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
    this.shown = [];
    this.forced = true;
  }

  /** Draws what changed since the last frame; answers whether anything was drawn. */
  render(scene: Scene | null): boolean {
    const painterVersion = this.painter.version?.();
    const full = this.forced || this.mode !== "changes" || painterVersion !== this.painterVersion;
    this.painterVersion = painterVersion;
    this.forced = false;
    this.drawnVersion = runtime.version;
    const screen: PixelRect = { x0: 0, y0: 0, x1: this.canvas.width, y1: this.canvas.height };
    this.painter.beginFrame?.(area(screen));
    // a layer's chunks on screen take about a screen and a border of chunks: a floor and a fog fit
    this.chunks.fitScreen(area(screen));
    this.chunks.nextFrame();
    this.texts.fitScreen(area(screen), TEXT_SCREENS);
    this.texts.nextFrame();
    if (!full && scene && this.changesHidden(scene, screen)) return false;
    runtime.touched = new Set();
    runtime.untracked = false;
    const visible = scene ? this.list(scene, screen) : { items: [], largest: null, occluders: [] };
    const changed = full ? null : damage(this.shown, visible.items);
    this.shown = visible.items;
    this.shownNodes = new Set(visible.items.map((i) => i.node));
    this.occluders = visible.occluders.filter((o) => o.item.node.group === DEFAULT_GROUP && !o.item.chunk);
    if (changed && !changed.length) return false;
    const rects = changed ? mergeRects(changed) : [screen];
    const pixels = rects.reduce((n, r) => n + area(r), 0);
    this.paint(visible, pixels > FULL_SHARE * area(screen) ? [screen] : rects, screen);
    return true;
  }

  /**
   * Whether every change since the last frame lies wholly under an opaque picture drawn after
   * it (the town going on under a window): nothing to draw, nor any list to build. Only named
   * changes of a few small parts of the screen tree are looked into.
   */
  private changesHidden(scene: Scene, screen: PixelRect): boolean {
    const touched = runtime.touched;
    if (runtime.untracked || !touched || !this.occluders.length || touched.size > MAX_HIDDEN_CHANGES) return false;
    const base = this.baseMatrix();
    for (const node of touched) {
      // a node off the tree draws nothing; taking it off was a change of the tree's shape
      if (node.root !== scene) continue;
      if (!this.hiddenNode(node, base, screen)) return false;
    }
    touched.clear();
    this.drawnVersion = runtime.version;
    return true;
  }

  private hiddenNode(node: Node, base: Mat, screen: PixelRect): boolean {
    const parent = node.parent;
    if (!parent) return false;
    let count = 0;
    const plain = (n: Node): boolean => {
      if (++count > MAX_HIDDEN_NODES || n.group !== DEFAULT_GROUP || this.shownNodes.has(n) || n._childWatcher) return false;
      return n.children.every(plain);
    };
    if (!plain(node)) return false;
    if (!node.activeInHierarchy) return true;
    const over = this.occluders.filter((o) => o.item.node !== node && !node.isAncestorOf(o.item.node) && treeOrder(node, o.item.node, true) < 0);
    if (!over.length) return false;
    let alpha = 1;
    for (let p: Node | null = parent; p; p = p.parent) alpha *= p.opacity / 255;
    // the masks around it are left out: its boxes only grow
    const builder = new ListBuilder({ painter: this.painter, screen, pixelScale: view.scale * this.dpr });
    builder.visit(node, matMul(base, parent.worldMatrix()), alpha, DEFAULT_GROUP);
    return builder.items.every((item) => over.some((o) => contains(o.rect, item.box)));
  }

  /** What is visible this frame, in drawing order. */
  private list(scene: Scene, screen: PixelRect): Visible {
    const base = this.baseMatrix();
    const builder = new ListBuilder({ painter: this.painter, screen, pixelScale: view.scale * this.dpr });
    const cameras = activeCameras(scene);
    for (const cam of cameras) if (cam.depth < 0) builder.visit(scene, matMul(base, cameraMatrix(cam)), 1, cam.group);
    builder.visit(scene, base, 1, DEFAULT_GROUP);
    for (const cam of cameras) if (cam.depth >= 0) builder.visit(scene, matMul(base, cameraMatrix(cam)), 1, cam.group);
    if (this.mode === "everything") return { items: builder.items, largest: null, occluders: [] };
    return cullHidden(builder.items, OCCLUDER_SHARE * area(screen));
  }

  /** Repaints the rectangles: background, then every item that reaches into them. */
  private paint(visible: Visible, rects: readonly PixelRect[], screen: PixelRect): void {
    const ctx = this.ctx;
    const whole = rects.length === 1 && rects[0] === screen;
    this.counts.drawn++;
    if (whole) this.counts.full++;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    if (!whole) {
      ctx.beginPath();
      for (const r of rects) ctx.rect(r.x0, r.y0, r.x1 - r.x0, r.y1 - r.y0);
      ctx.clip();
    }
    ctx.fillStyle = this.background;
    for (const r of rects) {
      this.counts.pixels += area(r);
      // what the largest opaque panel covers needs no background
      for (const strip of visible.largest ? subtract(r, visible.largest) : [r]) ctx.fillRect(strip.x0, strip.y0, strip.x1 - strip.x0, strip.y1 - strip.y0);
    }
    let clips: readonly ClipRec[] = [];
    for (const item of visible.items) {
      if (!whole && !rects.some((r) => overlaps(r, item.box))) continue;
      if (item.clips !== clips) {
        if (clips.length) ctx.restore();
        clips = item.clips;
        if (clips.length) this.applyClips(clips);
      }
      if (item.cover) this.drawAround(item, item.cover);
      else this.drawItem(item);
    }
    if (clips.length) ctx.restore();
    ctx.restore();
  }

  /** Draws a big item only in the strips of its box that the opaque cover leaves showing. */
  private drawAround(item: DrawItem, cover: PixelRect): void {
    const ctx = this.ctx;
    for (const strip of subtract(item.box, cover)) {
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.beginPath();
      ctx.rect(strip.x0, strip.y0, strip.x1 - strip.x0, strip.y1 - strip.y0);
      ctx.clip();
      this.drawItem(item);
      ctx.restore();
    }
  }

  private applyClips(clips: readonly ClipRec[]): void {
    const ctx = this.ctx;
    ctx.save();
    for (const c of clips) {
      ctx.setTransform(c.t.a, c.t.b, c.t.c, c.t.d, c.t.tx, c.t.ty);
      ctx.beginPath();
      if (c.shape === "ellipse") ctx.ellipse(c.width / 2, c.height / 2, c.width / 2, c.height / 2, 0, 0, Math.PI * 2);
      else ctx.rect(0, 0, c.width, c.height);
      ctx.clip();
    }
  }

  /** Design units (y up) to backing pixels (y down). */
  private baseMatrix(): Mat {
    const s = view.scale * this.dpr;
    return { a: s, b: 0, c: 0, d: -s, tx: 0, ty: view.getVisibleSize().height * s };
  }

  private drawItem(item: DrawItem): void {
    const { node, t, sprite, label, rich, edit, skeleton } = item;
    const ctx = this.ctx;
    this.counts.items++;
    if (item.chunk) {
      this.drawChunk(item, item.chunk);
      return;
    }
    if (sprite && !label && !rich && !edit && !skeleton && sprite.type !== "filled") {
      // a plain picture sets only what every item sets (the painter its own transform): nothing to
      // save and restore around it
      ctx.globalAlpha = item.alpha;
      try {
        drawSprite(ctx, node, sprite, this.painter, { a: t.a, b: t.b, c: t.c, d: t.d, e: t.tx, f: t.ty }, true);
      } catch {
        // A broken picture must not stop the frame.
      }
      return;
    }
    if (label && !sprite && !rich && !edit && !skeleton && t.b === 0 && t.c === 0 && typeof document !== "undefined") {
      ctx.globalAlpha = item.alpha;
      try {
        this.drawCachedLabel(node, label, t);
      } catch {
        // A broken text must not stop the frame.
      }
      return;
    }
    ctx.save();
    ctx.globalAlpha = item.alpha;
    ctx.setTransform(t.a, t.b, t.c, t.d, t.tx, t.ty);
    try {
      if (sprite) drawSprite(ctx, node, sprite, this.painter);
      if (skeleton) this.drawSkeleton(item.node.width, item.node.height, skeleton, node.color);
      if (label) drawLabel(ctx, node, label);
      if (rich) drawRichText(ctx, node, rich);
      if (edit) drawEditBox(ctx, node, edit);
    } catch {
      // A broken picture or text must not stop the frame.
    }
    ctx.restore();
  }

  /**
   * Copies a label from a bitmap of its text made at the device scale (text is slow to draw,
   * with an outline twice so), to whole device pixels; its opacity is the copy's.
   */
  private drawCachedLabel(node: Node, label: Label, t: Mat): void {
    const outline = node.getComponent(LabelOutline);
    const ow = outline?.enabled ? outline.width : 0;
    const pad = label.fontSize * 0.5 + 2 * ow + 2;
    const w = node.width;
    const h = node.height;
    const bw = w + 2 * pad;
    const bh = h + 2 * pad;
    const pw = deviceSide(bw, Math.abs(t.a));
    const ph = deviceSide(bh, Math.abs(t.d));
    const c = node.color;
    const o = outline?.color;
    const key = [label.string, label.fontSize, label.lineHeight, label.overflow, label.horizontalAlign, label.verticalAlign, label.bold, c.r, c.g, c.b, ow, o?.r, o?.g, o?.b, w, h, pw, ph].join("|");
    const bmp = this.texts.get(key, () => {
      const canvas = document.createElement("canvas");
      canvas.width = pw;
      canvas.height = ph;
      const g = canvas.getContext("2d")!;
      g.setTransform(pw / bw, 0, 0, ph / bh, (pad * pw) / bw, (pad * ph) / bh);
      drawLabel(g, node, label);
      return canvas;
    });
    blitBox(this.ctx, bmp, -pad, -pad, bw, bh, { a: t.a, b: t.b, c: t.c, d: t.d, e: t.tx, f: t.ty }, false);
  }

  /** Copies a chunk of a cached layer, painting its bitmap first when the chunk changed. */
  private drawChunk(item: DrawItem, c: ChunkDraw): void {
    const ctx = this.ctx;
    ctx.globalAlpha = item.alpha;
    if (typeof document === "undefined") {
      // no bitmaps to be had (headless): the members straight onto the canvas, clipped to the chunk
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.beginPath();
      ctx.rect(item.t.tx, item.t.ty, c.width, c.height);
      ctx.clip();
      this.paintMembers(ctx, c, item.t.tx - c.px, item.t.ty - c.py, item.alpha);
      ctx.restore();
      return;
    }
    const key = `${c.layer.id}|${c.chunk.cx},${c.chunk.cy}|${c.sx},${c.sy}`;
    const bmp = this.chunks.get(key, () => {
      const canvas = document.createElement("canvas");
      canvas.width = Math.max(1, c.width);
      canvas.height = Math.max(1, c.height);
      return { canvas, width: canvas.width, height: canvas.height, version: -1 };
    });
    if (bmp.version !== c.chunk.version) {
      const g = bmp.canvas.getContext("2d")!;
      g.setTransform(1, 0, 0, 1, 0, 0);
      g.clearRect(0, 0, bmp.width, bmp.height);
      this.paintMembers(g, c, -c.px, -c.py, 1);
      bmp.version = c.chunk.version;
      this.counts.chunkPaints++;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(bmp.canvas, item.t.tx, item.t.ty);
  }

  /** Draws a chunk's members with the layer's origin at (ox, oy) device pixels of the context. */
  private paintMembers(g: CanvasRenderingContext2D, c: ChunkDraw, ox: number, oy: number, alpha: number): void {
    const base: Mat = { a: c.sx, b: 0, c: 0, d: -c.sy, tx: ox, ty: oy };
    for (const member of c.layer.ordered(c.chunk)) {
      const sprite = member.getComponent(Sprite);
      if (!sprite?.spriteFrame || !member.activeInHierarchy) continue;
      const t = contentTransform(member, matMul(base, member.localMatrix()));
      g.globalAlpha = alpha * (member.opacity / 255);
      g.setTransform(t.a, t.b, t.c, t.d, t.tx, t.ty);
      try {
        drawSprite(g, member, sprite, this.painter, { a: t.a, b: t.b, c: t.c, d: t.d, e: t.tx, f: t.ty });
      } catch {
        // A broken picture must not stop the frame.
      }
    }
  }

  private drawSkeleton(nodeWidth: number, nodeHeight: number, sk: Skeleton, tint: Color): void {
    if (!this.painter.paintSkeleton) return;
    const def = sk.asset!.animations[sk.animationName];
    const width = nodeWidth || 100;
    const height = nodeHeight || 100;
    // A node without a size stands the figure on its position.
    if (!nodeWidth || !nodeHeight) this.ctx.translate(-width / 2, -height);
    this.painter.paintSkeleton(this.ctx, {
      path: sk.asset!.path,
      armature: sk.armatureName,
      animation: sk.animationName,
      time: sk.currentTime,
      duration: def?.duration ?? 1,
      playing: sk.isPlaying,
      width,
      height,
      tint,
    });
  }
}
