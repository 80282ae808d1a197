import type { Node } from "../Node";
import { matMul, type Mat } from "../math";
import { EditBox } from "../widgets/EditBox";
import { Label, LabelOutline } from "../widgets/Label";
import { Mask } from "../widgets/Mask";
import { RichText } from "../widgets/RichText";
import { Skeleton } from "../widgets/Skeleton";
import { Sprite } from "../widgets/Sprite";
import { CachedLayer, type LayerChunk } from "../widgets/CachedLayer";
import type { PicturePainter } from "./PicturePainter";
import { boxOf, intersect, type PixelRect } from "./pixelRect";

/** A mask in force: its y-down content transform, shape and device box. */
export interface ClipRec {
  t: Mat;
  shape: "rect" | "ellipse";
  width: number;
  height: number;
  box: PixelRect;
  /** Equal for equal chains of masks in two frames. */
  key: string;
}

/** A chunk of a cached layer as it is drawn this frame. */
export interface ChunkDraw {
  layer: CachedLayer;
  chunk: LayerChunk;
  /** Device pixels per layer unit along x and y. */
  sx: number;
  sy: number;
  /** The chunk's top-left corner in device pixels from the layer's origin (whole pixels). */
  px: number;
  py: number;
  width: number;
  height: number;
}

/** One node's content as it is drawn this frame. */
export interface DrawItem {
  node: Node;
  /** What tells this item from the others between frames, when not its node (a layer's chunk). */
  key?: object;
  chunk?: ChunkDraw;
  /** Canvas transform of the node's y-down content box (origin top-left of its rectangle). */
  t: Mat;
  alpha: number;
  /** Masks around it, outermost first; shared by the items of one mask. */
  clips: readonly ClipRec[];
  sprite: Sprite | null;
  label: Label | null;
  rich: RichText | null;
  edit: EditBox | null;
  skeleton: Skeleton | null;
  /** Everything its pixels depend on, compared value by value between frames. */
  sig: unknown[];
  /** Device pixels it may touch, within its masks and the canvas. */
  box: PixelRect;
  /** Device pixels it covers fully opaque, or null. */
  opaque: PixelRect | null;
  /** A part of its box that an opaque picture drawn later hides (set by culling). */
  cover?: PixelRect;
}

export interface ListOptions {
  painter: PicturePainter;
  /** The canvas in device pixels. */
  screen: PixelRect;
  /** Device pixels per design unit (outlines, shadows and poses reach past a rectangle). */
  pixelScale: number;
}

/** The y-down content transform of a node whose y-up matrix is m. */
export function contentTransform(node: Node, m: Mat): Mat {
  const left = -node.anchorX * node.width;
  const top = (1 - node.anchorY) * node.height;
  // m * [1 0 left; 0 -1 top]
  return { a: m.a, b: m.b, c: -m.c, d: -m.d, tx: m.a * left + m.c * top + m.tx, ty: m.b * left + m.d * top + m.ty };
}

type Parts = Pick<DrawItem, "sprite" | "label" | "rich" | "edit" | "skeleton">;

function first(node: Node): Parts | null {
  let sprite: Sprite | null = null;
  let label: Label | null = null;
  let rich: RichText | null = null;
  let edit: EditBox | null = null;
  let skeleton: Skeleton | null = null;
  for (const c of node.components) {
    if (!c.enabled) continue;
    if (c instanceof Sprite) sprite ??= c;
    else if (c instanceof Label) label ??= c;
    else if (c instanceof RichText) rich ??= c;
    else if (c instanceof EditBox) edit ??= c;
    else if (c instanceof Skeleton) skeleton ??= c;
  }
  if (sprite && !(sprite.spriteFrame && node.width > 0 && node.height > 0)) sprite = null;
  if (skeleton && !skeleton.asset) skeleton = null;
  if (!sprite && !label && !rich && !edit && !skeleton) return null;
  return { sprite, label, rich, edit, skeleton };
}

/** Walks the tree in drawing order and lists what each visible node of `group` draws. */
export class ListBuilder {
  readonly items: DrawItem[] = [];

  constructor(private readonly options: ListOptions) {}

  visit(node: Node, parent: Mat, parentAlpha: number, group: string, clips: readonly ClipRec[] = []): void {
    if (!node.activeInHierarchy) return;
    const alpha = parentAlpha * (node.opacity / 255);
    if (alpha <= 0) return;
    const m = matMul(parent, node.localMatrix());
    const layer = node._childWatcher;
    if (layer instanceof CachedLayer && node.group === group && this.addLayer(node, layer, m, alpha, clips)) return;
    if (node.group === group) this.add(node, m, alpha, clips);
    const children = node.drawOrder;
    if (!children.length) return;
    const mask = node.getComponent(Mask);
    let inner = clips;
    if (mask?.enabledInHierarchy) {
      const t = contentTransform(node, m);
      const outer = clips.length ? clips[clips.length - 1].box : this.options.screen;
      const box = intersect(boxOf(t, node.width, node.height, 1), outer);
      // nothing under a mask that shows nothing is drawn
      if (!box) return;
      const key = `${clips.length ? clips[clips.length - 1].key : ""}|${mask.shape},${node.width},${node.height},${t.a},${t.b},${t.c},${t.d},${t.tx},${t.ty}`;
      inner = [...clips, { t, shape: mask.shape, width: node.width, height: node.height, box, key }];
    }
    for (const c of children) this.visit(c, m, alpha, group, inner);
  }

  private add(node: Node, m: Mat, alpha: number, clips: readonly ClipRec[]): void {
    const parts = first(node);
    if (!parts) return;
    const t = contentTransform(node, m);
    const w = node.width;
    const h = node.height;
    const { sprite, label, rich, edit, skeleton } = parts;
    // Shadows, outlines and poses reach past the rectangle: pad in design units.
    let pad = 2 / this.options.pixelScale;
    let box: PixelRect | null;
    if (skeleton) {
      const sw = w || 100;
      const sh = h || 100;
      const x0 = w && h ? 0 : -sw / 2;
      const y0 = w && h ? 0 : -sh;
      box = boxOf({ ...t, tx: t.a * x0 + t.c * y0 + t.tx, ty: t.b * x0 + t.d * y0 + t.ty }, sw, sh, 0.5 * Math.max(sw, sh));
    } else {
      if (sprite) pad = Math.max(pad, 0.12 * Math.min(w, h) + pad);
      const text = label ?? rich;
      if (text) pad = Math.max(pad, text.fontSize * 0.5 + 2 * (outlineOf(node)?.width ?? 0) + pad);
      if (edit) pad = Math.max(pad, 4);
      box = boxOf(t, w, h, pad);
    }
    box = intersect(box, clips.length ? clips[clips.length - 1].box : this.options.screen);
    if (!box) return;
    const color = node.color;
    const sig: unknown[] = [t.a, t.b, t.c, t.d, t.tx, t.ty, alpha, w, h, color.r, color.g, color.b, clips.length ? clips[clips.length - 1].key : ""];
    if (sprite) sig.push(sprite.spriteFrame, sprite.spriteFrame?.image, sprite.type, sprite.fillRange, sprite.grayscale);
    if (label) sig.push(label.string, label.fontSize, label.lineHeight, label.overflow, label.horizontalAlign, label.verticalAlign, label.bold);
    if (rich) sig.push(rich.runs, rich.fontSize, rich.lineHeight, rich.maxWidth, rich.horizontalAlign);
    if (label || rich) {
      const o = outlineOf(node);
      sig.push(o?.width, o?.color.r, o?.color.g, o?.color.b);
    }
    if (edit) sig.push(edit.string, edit.placeholder, edit.password);
    if (skeleton) sig.push(skeleton.asset, skeleton.armatureName, skeleton.animationName, skeleton.currentTime, skeleton.isPlaying);
    this.items.push({ node, t, alpha, clips, sprite, label, rich, edit, skeleton, sig, box, opaque: this.opaqueOf(node, parts, t, alpha, clips) });
  }

  /**
   * Lists the chunks of a cached layer that reach the screen (the layer drawn at whole device
   * pixels); false when the layer is turned or mirrored and its children are drawn one by one.
   */
  private addLayer(node: Node, layer: CachedLayer, m: Mat, alpha: number, clips: readonly ClipRec[]): boolean {
    if (m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d < 0)) return false;
    layer.refresh();
    this.add(node, m, alpha, clips);
    const sx = m.a;
    const sy = -m.d;
    const ox = Math.round(m.tx);
    const oy = Math.round(m.ty);
    const size = layer.chunkSize;
    const area = clips.length ? clips[clips.length - 1].box : this.options.screen;
    const clipKey = clips.length ? clips[clips.length - 1].key : "";
    const cx0 = Math.floor((area.x0 - ox) / sx / size);
    const cx1 = Math.floor((area.x1 - ox) / sx / size);
    const cy0 = Math.floor((oy - area.y1) / sy / size);
    const cy1 = Math.floor((oy - area.y0) / sy / size);
    for (let cy = cy1; cy >= cy0; cy--) {
      for (let cx = cx0; cx <= cx1; cx++) {
        const chunk = layer.chunkAt(cx, cy);
        if (!chunk) continue;
        // whole-pixel edges shared by neighbours, so every pixel belongs to one chunk
        const px = Math.floor(cx * size * sx);
        const py = -Math.floor((cy + 1) * size * sy);
        const width = Math.floor((cx + 1) * size * sx) - px;
        const height = -Math.floor(cy * size * sy) - py;
        const whole: PixelRect = { x0: ox + px, y0: oy + py, x1: ox + px + width, y1: oy + py + height };
        const box = intersect(whole, area);
        if (!box) continue;
        const t: Mat = { a: 1, b: 0, c: 0, d: 1, tx: whole.x0, ty: whole.y0 };
        const opaque = alpha >= 1 && !clips.length && this.chunkOpaque(layer, chunk) ? intersect(whole, this.options.screen) : null;
        const sig: unknown[] = [whole.x0, whole.y0, sx, sy, alpha, chunk.version, clipKey];
        this.items.push({ node, key: chunk, chunk: { layer, chunk, sx, sy, px, py, width, height }, t, alpha, clips, sprite: null, label: null, rich: null, edit: null, skeleton: null, sig, box, opaque });
      }
    }
    return true;
  }

  /** Whether opaque pictures of a chunk's members cover it whole (a floor of tiles). */
  private chunkOpaque(layer: CachedLayer, chunk: LayerChunk): boolean {
    const known = opaqueChunks.get(chunk);
    if (known && known.version === chunk.version) return known.opaque;
    const size = layer.chunkSize;
    const x0 = chunk.cx * size;
    const y0 = chunk.cy * size;
    const rects: { x0: number; y0: number; x1: number; y1: number }[] = [];
    for (const n of chunk.members) {
      const sprite = n.getComponent(Sprite);
      if (!sprite?.spriteFrame || sprite.spriteFrame.image || n.opacity < 255 || n.angle !== 0 || sprite.type === "filled") continue;
      const r = this.options.painter.opaqueArea?.({ path: sprite.spriteFrame.path, name: sprite.spriteFrame.name, width: n.width, height: n.height, tint: n.color, grayscale: sprite.grayscale });
      if (!r) continue;
      // the node's y-down content box in layer units (y up)
      const left = n.x - n.anchorX * n.width * n.scaleX;
      const top = n.y + (1 - n.anchorY) * n.height * n.scaleY;
      const ax = left + r.x * n.scaleX;
      const bx = left + (r.x + r.width) * n.scaleX;
      const ay = top - r.y * n.scaleY;
      const by = top - (r.y + r.height) * n.scaleY;
      rects.push({ x0: Math.min(ax, bx), x1: Math.max(ax, bx), y0: Math.min(ay, by), y1: Math.max(ay, by) });
    }
    const opaque = covers(rects, { x0, y0, x1: x0 + size, y1: y0 + size });
    opaqueChunks.set(chunk, { version: chunk.version, opaque });
    return opaque;
  }

  /** The device pixels a plain picture covers fully, when its painter knows them. */
  private opaqueOf(node: Node, parts: Parts, t: Mat, alpha: number, clips: readonly ClipRec[]): PixelRect | null {
    const sprite = parts.sprite;
    if (!sprite || parts.skeleton || alpha < 1 || sprite.type === "filled" || t.b !== 0 || t.c !== 0) return null;
    // a clipped picture is opaque only where its mask lets it show: not worth the bookkeeping
    if (clips.length) return null;
    const frame = sprite.spriteFrame!;
    if (frame.image) return null;
    const area = this.options.painter.opaqueArea?.({ path: frame.path, name: frame.name, width: node.width, height: node.height, tint: node.color, grayscale: sprite.grayscale });
    if (!area) return null;
    const x0 = t.a * area.x + t.tx;
    const x1 = t.a * (area.x + area.width) + t.tx;
    const y0 = t.d * area.y + t.ty;
    const y1 = t.d * (area.y + area.height) + t.ty;
    // inward to whole pixels: only pixels covered completely count
    const inside: PixelRect = { x0: Math.ceil(Math.min(x0, x1)), y0: Math.ceil(Math.min(y0, y1)), x1: Math.floor(Math.max(x0, x1)), y1: Math.floor(Math.max(y0, y1)) };
    return intersect(inside, this.options.screen);
  }
}

const opaqueChunks = new WeakMap<LayerChunk, { version: number; opaque: boolean }>();

/** Whether the union of the rectangles covers the area (on the grid of their edges). */
function covers(rects: readonly { x0: number; y0: number; x1: number; y1: number }[], area: { x0: number; y0: number; x1: number; y1: number }): boolean {
  if (!rects.length) return false;
  const cut = (vals: number[], lo: number, hi: number) => [...new Set([lo, hi, ...vals.filter((v) => v > lo && v < hi)])].sort((a, b) => a - b);
  const xs = cut(rects.flatMap((r) => [r.x0, r.x1]), area.x0, area.x1);
  const ys = cut(rects.flatMap((r) => [r.y0, r.y1]), area.y0, area.y1);
  for (let i = 0; i + 1 < xs.length; i++) {
    const x = (xs[i] + xs[i + 1]) / 2;
    for (let j = 0; j + 1 < ys.length; j++) {
      const y = (ys[j] + ys[j + 1]) / 2;
      if (!rects.some((r) => r.x0 <= x && x <= r.x1 && r.y0 <= y && y <= r.y1)) return false;
    }
  }
  return true;
}

function outlineOf(node: Node): LabelOutline | null {
  const o = node.getComponent(LabelOutline);
  return o && o.enabled && o.width > 0 ? o : null;
}
