// The plain forms of the region flood and the path search, written as the rules read: linear
// membership scans and an open list sorted on every step. Tests and benchmarks compare the
// working forms against them; the game never calls them.
import type { Cell } from "./CaveGrid";

/** Grid as columns by x of 0 (free) and 1 (blocked). */
export type Columns = number[][];

function has(list: Cell[], x: number, y: number): boolean {
  return list.some((c) => c.x === x && c.y === y);
}

/** Every pocket of free inner cells, largest first (equal sizes in the order found). */
export function plainRegions(map: Columns): Cell[][] {
  const n = map.length;
  const visited = map.map((col) => col.slice());
  const regions: Cell[][] = [];
  for (;;) {
    let seed: Cell | null = null;
    for (let x = 1; x <= n - 2 && !seed; x++) {
      for (let y = 1; y <= n - 2; y++) {
        if (visited[x][y] === 0) {
          seed = { x, y };
          break;
        }
      }
    }
    if (!seed) break;
    const region: Cell[] = [];
    const queue: Cell[] = [seed];
    while (queue.length) {
      const c = queue.shift()!;
      region.push(c);
      visited[c.x][c.y] = 2;
      for (let dx = -1; dx <= 1; dx++) {
        for (let dy = -1; dy <= 1; dy++) {
          if (dx === 0 && dy === 0) continue;
          const x = c.x + dx;
          const y = c.y + dy;
          if (x < 1 || y < 1 || x > n - 2 || y > n - 2) continue;
          if (visited[x][y] !== 0 || has(queue, x, y) || has(region, x, y)) continue;
          queue.push({ x, y });
        }
      }
    }
    regions.push(region);
  }
  return regions.map((r, i) => ({ r, i })).sort((a, b) => b.r.length - a.r.length || a.i - b.i).map((e) => e.r);
}

interface PlainNode {
  x: number;
  y: number;
  g: number;
  h: number;
  parent: PlainNode | null;
  added: number;
}

/** A* over cells with the open list re-sorted on every step and linear list lookups. */
export function plainSearch(map: Columns, s: Cell, goal: Cell): Cell[] | null {
  const n = map.length;
  let added = 0;
  const open: PlainNode[] = [{ x: s.x, y: s.y, g: 0, h: Math.abs(goal.x - s.x) + Math.abs(goal.y - s.y), parent: null, added: added++ }];
  const closed: PlainNode[] = [];
  while (open.length) {
    if (open.length > 1) open.sort((a, b) => a.g + a.h - (b.g + b.h) || a.g - b.g || a.added - b.added);
    const m = open.shift()!;
    closed.push(m);
    if (m.x === goal.x && m.y === goal.y) {
      const path: Cell[] = [];
      for (let p: PlainNode | null = m; p; p = p.parent) path.unshift({ x: p.x, y: p.y });
      return path;
    }
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        if (dx === 0 && dy === 0) continue;
        const x = m.x + dx;
        const y = m.y + dy;
        if (x < 0 || y < 0 || x >= n || y >= n || map[x][y] !== 0) continue;
        const g = m.g + (dx !== 0 && dy !== 0 ? Math.SQRT2 : 1);
        const h = Math.abs(goal.x - x) + Math.abs(goal.y - y);
        if (closed.some((c) => c.x === x && c.y === y)) continue;
        const known = open.find((c) => c.x === x && c.y === y);
        if (known) {
          if (g + h <= known.g + known.h) {
            known.g = g;
            known.h = h;
            known.parent = m;
          }
        } else {
          open.push({ x, y, g, h, parent: m, added: added++ });
        }
      }
    }
  }
  return null;
}

/** Removes the middle of the first straight triple until none is left. */
export function plainSmooth(cells: Cell[]): Cell[] {
  const out = cells.slice();
  for (;;) {
    let cut = -1;
    for (let i = 0; i + 2 < out.length; i++) {
      const [a, b, c] = [out[i], out[i + 1], out[i + 2]];
      if (Math.sign(b.x - a.x) === Math.sign(c.x - b.x) && Math.sign(b.y - a.y) === Math.sign(c.y - b.y)) {
        cut = i + 1;
        break;
      }
    }
    if (cut < 0) return out;
    out.splice(cut, 1);
  }
}
