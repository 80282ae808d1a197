import type { Node } from "../Node";
import type { DrawItem } from "./displayList";
import { area, contains, overlaps, union, type PixelRect } from "./pixelRect";

/** Occluders kept at once; a screen has few large opaque panels. */
const MAX_OCCLUDERS = 8;

/**
 * Drops the items that lie wholly under an opaque picture drawn after them (a full-screen
 * window hides the town). Only occluders of at least `minArea` pixels count.
 */
export function cullHidden(items: readonly DrawItem[], minArea: number): DrawItem[] {
  const occluders: PixelRect[] = [];
  const kept: DrawItem[] = [];
  for (let i = items.length - 1; i >= 0; i--) {
    const item = items[i];
    if (occluders.some((o) => contains(o, item.box))) continue;
    kept.push(item);
    const o = item.opaque;
    if (!o || area(o) < minArea) continue;
    if (occluders.length < MAX_OCCLUDERS) occluders.push(o);
    else {
      const smallest = occluders.reduce((k, r, j) => (area(r) < area(occluders[k]) ? j : k), 0);
      if (area(o) > area(occluders[smallest])) occluders[smallest] = o;
    }
  }
  return kept.reverse();
}

function sameSig(a: unknown[], b: unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The device rectangles whose pixels differ between two lists of what is drawn: items that
 * came, went, changed or moved in drawing order, each by its old and its new box. Null when the
 * lists cannot be matched item for item (a node drawn twice).
 */
export function damage(before: readonly DrawItem[], after: readonly DrawItem[]): PixelRect[] | null {
  const old = new Map<Node, { item: DrawItem; index: number; seen: boolean }>();
  for (let i = 0; i < before.length; i++) {
    if (old.has(before[i].node)) return null;
    old.set(before[i].node, { item: before[i], index: i, seen: false });
  }
  const out: PixelRect[] = [];
  let lastIndex = -1;
  for (const item of after) {
    const was = old.get(item.node);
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
