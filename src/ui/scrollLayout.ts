/** One packed entry of the virtual list; (x, y) is its anchor in the content (origin top-left, y down negative). */
export interface ListEntry<T = unknown> {
  x: number;
  y: number;
  width: number;
  height: number;
  data: T;
  node: import("../engine").Node | null;
}

export interface GridSpec {
  vertical: boolean;
  rowCount: number;
  gapX: number;
  gapY: number;
  anchor: { x: number; y: number };
  top: number;
  size: { width: number; height: number };
}

/**
 * Places entries from index k on. A restart inside a row starts from that row's first entry,
 * so an insertion keeps the grid aligned.
 */
export function layoutFrom(items: ListEntry[], k: number, g: GridSpec): void {
  const per = Math.max(1, Math.floor(g.rowCount) || 1);
  const { width: w, height: h } = g.size;
  const start = Math.max(0, k - (k % per));
  if (start >= items.length) return;
  if (g.vertical) {
    let y = start >= per ? items[start - per].y - h - g.gapY : -g.top - g.gapY - h * (1 - g.anchor.y);
    for (let i = start; i < items.length; i++) {
      const c = (i - start) % per;
      if (c === 0 && i !== start) y -= h + g.gapY;
      items[i].x = g.gapX + g.anchor.x * w + (w + g.gapX) * c;
      items[i].y = y;
    }
  } else {
    let x = start >= per ? items[start - per].x + w + g.gapX : g.gapX + w * g.anchor.x;
    for (let i = start; i < items.length; i++) {
      const r = (i - start) % per;
      if (r === 0 && i !== start) x += w + g.gapX;
      items[i].x = x;
      items[i].y = -g.gapY - (1 - g.anchor.y) * h - (h + g.gapY) * r;
    }
  }
}

/** The content size that holds the entries; 0 x 0 when there are none. */
export function contentSize(items: ListEntry[], g: GridSpec, view: { width: number; height: number }): { width: number; height: number } {
  if (!items.length) return { width: 0, height: 0 };
  const first = items[0];
  const last = items[items.length - 1];
  if (g.vertical) return { width: view.width, height: Math.max(view.height, 2 * g.gapY + last.height + first.y - last.y) };
  return { width: Math.max(view.width, 2 * g.gapX + last.x + last.width), height: view.height };
}

/** The entry range [start, stop] that should have nodes: the window plus one row each side. */
export function visibleRange(items: ListEntry[], g: GridSpec, view: { width: number; height: number }, content: { width: number; height: number }, offset: number): [number, number] {
  const n = items.length;
  if (!n) return [-1, -1];
  const per = Math.max(1, Math.floor(g.rowCount) || 1);
  const ay = g.anchor.y;
  const stepBack = (j: number) => (j % per === per - 1 ? j - per : j - (j % per) - 1);
  let start = 0;
  let stop = n - 1;
  if (g.vertical) {
    const s = Math.max(0, Math.min(content.height - view.height, offset));
    const step = items[0].height + g.gapY;
    const top = -s + step;
    const bottom = top - view.height - 2 * step;
    while (start + per < n && items[start].y - items[start].height * ay > top) start += per;
    while (stop > start && items[stop].y + items[stop].height * (1 - ay) < bottom) stop = stepBack(stop);
  } else {
    const s = Math.min(0, Math.max(view.width - content.width, offset));
    const step = items[0].width + g.gapX;
    const left = -s - step;
    const right = left + view.width + 2 * step;
    while (start + per < n && items[start].x + items[start].width < left) start += per;
    while (stop > start && items[stop].x > right) stop = stepBack(stop);
  }
  return [start, Math.max(start, stop)];
}
