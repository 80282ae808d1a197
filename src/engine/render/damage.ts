import type { DrawItem } from "./displayList";
import { area, contains, intersect, overlaps, union, type PixelRect } from "./pixelRect";

/** Occluders kept at once; a screen has few large opaque panels. */
const MAX_OCCLUDERS = 8;

/** An opaque picture that hides what is drawn before it under its rectangle. */
export interface Occluder {
  rect: PixelRect;
  item: DrawItem;
}

/** What stays visible, the largest opaque rectangle of the frame (null for none) and the occluders. */
export interface Visible {
  items: DrawItem[];
  largest: PixelRect | null;
  occluders: Occluder[];
}

/**
 * Drops the items that lie wholly under an opaque picture drawn after them (a full-screen
 * window hides the town), and gives a large item that such a picture mostly covers its `cover`,
 * so that only its uncovered strips are drawn. Only occluders of `minArea` pixels or more count.
 */
export function cullHidden(items: readonly DrawItem[], minArea: number): Visible {
  const occluders: Occluder[] = [];
  const kept: DrawItem[] = [];
  let largest: PixelRect | null = null;
  for (let i = items.length - 1; i >= 0; i--) {
    const item = items[i];
    if (occluders.some((o) => contains(o.rect, item.box))) continue;
    kept.push(item);
    const size = area(item.box);
    if (size >= minArea) {
      for (const { rect: o } of occluders) {
        const common = intersect(o, item.box);
        if (common && area(common) * 2 > size && (!item.cover || area(common) > area(item.cover))) item.cover = common;
      }
    }
    const o = item.opaque;
    if (!o || area(o) < minArea) continue;
    if (!largest || area(o) > area(largest)) largest = o;
    if (occluders.length < MAX_OCCLUDERS) occluders.push({ rect: o, item });
    else {
      const smallest = occluders.reduce((k, r, j) => (area(r.rect) < area(occluders[k].rect) ? j : k), 0);
      if (area(o) > area(occluders[smallest].rect)) occluders[smallest] = { rect: o, item };
    }
  }
  return { items: kept.reverse(), largest, occluders };
}

/** The parts of r outside the hole: up to four strips (above, below, left, right). */
export function subtract(r: PixelRect, hole: PixelRect): PixelRect[] {
  const h = intersect(r, hole);
  if (!h) return [r];
  const out: PixelRect[] = [];
  if (h.y0 > r.y0) out.push({ x0: r.x0, y0: r.y0, x1: r.x1, y1: h.y0 });
  if (h.y1 < r.y1) out.push({ x0: r.x0, y0: h.y1, x1: r.x1, y1: r.y1 });
  if (h.x0 > r.x0) out.push({ x0: r.x0, y0: h.y0, x1: h.x0, y1: h.y1 });
  if (h.x1 < r.x1) out.push({ x0: h.x1, y0: h.y0, x1: r.x1, y1: h.y1 });
  return out;
}

function sameSig(a: unknown[], b: unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The device rectangles whose pixels differ between two lists of what is drawn: items that
 * came, went, changed or moved in drawing order, each by its old and its new box. Null when the
 * lists cannot be matched item for item (a node drawn twice). Items are matched by their key
 * (a layer's chunk), else their node.
 */
export function damage(before: readonly DrawItem[], after: readonly DrawItem[]): PixelRect[] | null {
  const old = new Map<object, { item: DrawItem; index: number; seen: boolean }>();
  for (let i = 0; i < before.length; i++) {
    const key = before[i].key ?? before[i].node;
    if (old.has(key)) return null;
    old.set(key, { item: before[i], index: i, seen: false });
  }
  const out: PixelRect[] = [];
  let lastIndex = -1;
  for (const item of after) {
    const was = old.get(item.key ?? item.node);
    if (!was) {
      out.push(item.box);
      continue;
    }
    if (was.seen) return null;
    was.seen = true;
    // one drawn under something it used to cover (or over) changes the pixels of both
    if (was.index < lastIndex || !sameSig(was.item.sig, item.sig)) out.push(was.item.box, item.box);
    lastIndex = Math.max(lastIndex, was.index);
  }
  for (const was of old.values()) if (!was.seen) out.push(was.item.box);
  return out;
}

/**
 * Merges overlapping rectangles (touching ones too, so that antialiased edges are not drawn
 * twice) and caps their number by joining the rest into one.
 */
export function mergeRects(rects: readonly PixelRect[], maxCount = 12): PixelRect[] {
  let list = rects.slice();
  let merged = true;
  while (merged) {
    merged = false;
    const next: PixelRect[] = [];
    for (const r of list) {
      const i = next.findIndex((n) => overlaps({ x0: n.x0 - 1, y0: n.y0 - 1, x1: n.x1 + 1, y1: n.y1 + 1 }, r));
      if (i >= 0) {
        next[i] = union(next[i], r);
        merged = true;
      } else next.push(r);
    }
    list = next;
  }
  if (list.length <= maxCount) return list;
  return [list.reduce(union)];
}
