import type { Mat } from "../math";

/** A rectangle of device pixels: x0 <= x < x1, y0 <= y < y1, whole numbers. */
export interface PixelRect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Whole pixels touched by the box (-pad, -pad)..(w + pad, h + pad) of a transform. */
export function boxOf(t: Mat, w: number, h: number, pad: number): PixelRect {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const x of [-pad, w + pad]) {
    for (const y of [-pad, h + pad]) {
      const px = t.a * x + t.c * y + t.tx;
      const py = t.b * x + t.d * y + t.ty;
      x0 = Math.min(x0, px);
      x1 = Math.max(x1, px);
      y0 = Math.min(y0, py);
      y1 = Math.max(y1, py);
    }
  }
  return { x0: Math.floor(x0), y0: Math.floor(y0), x1: Math.ceil(x1), y1: Math.ceil(y1) };
}

/** The common part, or null when they do not overlap (NaN boxes never do). */
export function intersect(a: PixelRect, b: PixelRect): PixelRect | null {
  const r = { x0: Math.max(a.x0, b.x0), y0: Math.max(a.y0, b.y0), x1: Math.min(a.x1, b.x1), y1: Math.min(a.y1, b.y1) };
  return r.x1 > r.x0 && r.y1 > r.y0 ? r : null;
}

export function overlaps(a: PixelRect, b: PixelRect): boolean {
  return a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;
}

export function contains(outer: PixelRect, inner: PixelRect): boolean {
  return inner.x0 >= outer.x0 && inner.y0 >= outer.y0 && inner.x1 <= outer.x1 && inner.y1 <= outer.y1;
}

export function union(a: PixelRect, b: PixelRect): PixelRect {
  return { x0: Math.min(a.x0, b.x0), y0: Math.min(a.y0, b.y0), x1: Math.max(a.x1, b.x1), y1: Math.max(a.y1, b.y1) };
}

export function area(r: PixelRect): number {
  return (r.x1 - r.x0) * (r.y1 - r.y0);
}
