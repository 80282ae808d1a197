import type { Vec2 } from "../../engine";
import { UtilFunc } from "../../core/UtilFunc";
import { getMapPos, getTilePos, type CaveGrid, type Cell } from "./CaveGrid";

const DIAGONAL = Math.SQRT2;

/**
 * Working state of the search, one slot per cell, reused between searches. A slot belongs to
 * the current search only when its stamp matches, so nothing is cleared per call.
 */
class SearchScratch {
  stamp = new Uint32Array(0);
  g = new Float64Array(0);
  h = new Float64Array(0);
  parent = new Int32Array(0);
  /** Order of first opening, the last tie-break between equal costs. */
  seq = new Int32Array(0);
  /** 1 open, 2 closed. */
  state = new Uint8Array(0);
  /** Position in the heap of an open cell. */
  heapPos = new Int32Array(0);
  heap = new Int32Array(0);
  heapLen = 0;
  search = 0;

  begin(cells: number): void {
    if (this.stamp.length < cells) {
      this.stamp = new Uint32Array(cells);
      this.g = new Float64Array(cells);
      this.h = new Float64Array(cells);
      this.parent = new Int32Array(cells);
      this.seq = new Int32Array(cells);
      this.state = new Uint8Array(cells);
      this.heapPos = new Int32Array(cells);
      this.heap = new Int32Array(cells);
      this.search = 0;
    }
    this.search = (this.search + 1) >>> 0;
    if (this.search === 0) {
      this.stamp.fill(0);
      this.search = 1;
    }
    this.heapLen = 0;
  }

  known(i: number): boolean {
    return this.stamp[i] === this.search;
  }

  /** True when a comes out of the open list before b: f, then g, then the earlier opened. */
  before(a: number, b: number): boolean {
    const fa = this.g[a] + this.h[a];
    const fb = this.g[b] + this.h[b];
    if (fa !== fb) return fa < fb;
    if (this.g[a] !== this.g[b]) return this.g[a] < this.g[b];
    return this.seq[a] < this.seq[b];
  }

  push(i: number): void {
    this.heap[this.heapLen] = i;
    this.heapPos[i] = this.heapLen;
    this.heapLen++;
    this.up(this.heapLen - 1);
  }

  pop(): number {
    const top = this.heap[0];
    const last = this.heap[--this.heapLen];
    if (this.heapLen > 0) {
      this.heap[0] = last;
      this.heapPos[last] = 0;
      this.down(0);
    }
    return top;
  }

  /** Restores the order after a cell's cost fell. */
  lowered(i: number): void {
    this.up(this.heapPos[i]);
  }

  private up(pos: number): void {
    const heap = this.heap;
    const item = heap[pos];
    while (pos > 0) {
      const parentPos = (pos - 1) >> 1;
      const p = heap[parentPos];
      if (!this.before(item, p)) break;
      heap[pos] = p;
      this.heapPos[p] = pos;
      pos = parentPos;
    }
    heap[pos] = item;
    this.heapPos[item] = pos;
  }

  private down(pos: number): void {
    const heap = this.heap;
    const len = this.heapLen;
    const item = heap[pos];
    for (;;) {
      const l = 2 * pos + 1;
      if (l >= len) break;
      const r = l + 1;
      const child = r < len && this.before(heap[r], heap[l]) ? r : l;
      if (!this.before(heap[child], item)) break;
      heap[pos] = heap[child];
      this.heapPos[heap[pos]] = pos;
      pos = child;
    }
    heap[pos] = item;
    this.heapPos[item] = pos;
  }
}

const scratch = new SearchScratch();

/**
 * Cells from s to g (both included) by A* with a Manhattan estimate, 8 neighbours in the order
 * dx = -1..1, dy = -1..1; null when g cannot be reached. The open list is a binary heap keyed
 * by (f, g, order of opening), which takes cells out in the order of a list sorted that way.
 */
export function searchCells(grid: CaveGrid, s: Cell, goal: Cell): Cell[] | null {
  const n = grid.size;
  const sc = scratch;
  sc.begin(n * n);
  const start = s.x + s.y * n;
  const target = goal.x + goal.y * n;
  let opened = 0;
  const open = (i: number, g: number, h: number, parent: number) => {
    sc.stamp[i] = sc.search;
    sc.g[i] = g;
    sc.h[i] = h;
    sc.parent[i] = parent;
    sc.seq[i] = opened++;
    sc.state[i] = 1;
    sc.push(i);
  };
  open(start, 0, Math.abs(goal.x - s.x) + Math.abs(goal.y - s.y), -1);
  while (sc.heapLen > 0) {
    const m = sc.pop();
    sc.state[m] = 2;
    if (m === target) return pathTo(n, m);
    const mx = m % n;
    const my = (m - mx) / n;
    const gm = sc.g[m];
    for (let dx = -1; dx <= 1; dx++) {
      const x = mx + dx;
      if (x < 0 || x >= n) continue;
      for (let dy = -1; dy <= 1; dy++) {
        if (dx === 0 && dy === 0) continue;
        const y = my + dy;
        if (y < 0 || y >= n) continue;
        const i = x + y * n;
        if (grid.blocked[i]) continue;
        const g2 = gm + (dx !== 0 && dy !== 0 ? DIAGONAL : 1);
        const h2 = Math.abs(goal.x - x) + Math.abs(goal.y - y);
        if (!sc.known(i)) {
          open(i, g2, h2, m);
          continue;
        }
        if (sc.state[i] === 2) continue;
        if (g2 + h2 <= sc.g[i] + sc.h[i]) {
          // an equal cost moves the parent too
          sc.g[i] = g2;
          sc.h[i] = h2;
          sc.parent[i] = m;
          sc.lowered(i);
        }
      }
    }
  }
  return null;
}

function pathTo(n: number, end: number): Cell[] {
  const out: Cell[] = [];
  for (let i = end; i !== -1; i = scratch.parent[i]) {
    const x = i % n;
    out.push({ x, y: (i - x) / n });
  }
  return out.reverse();
}

/** Keeps the start, the turning points and the goal of a path of neighbouring cells. */
export function smoothCells(cells: Cell[]): Cell[] {
  if (cells.length < 3) return cells;
  const out = [cells[0]];
  for (let i = 1; i < cells.length - 1; i++) {
    const a = cells[i - 1];
    const b = cells[i];
    const c = cells[i + 1];
    if (b.x - a.x !== c.x - b.x || b.y - a.y !== c.y - b.y) out.push(b);
  }
  out.push(cells[cells.length - 1]);
  return out;
}

/** The neighbour of a blocked target to walk to instead: towards the start, else the first free one. */
function standIn(grid: CaveGrid, goal: Cell, s: Cell): Cell {
  const step = UtilFunc.getDirPoint({ x: 0, y: 0 }, UtilFunc.getDirection(goal, s));
  const towards = { x: goal.x + step.x, y: goal.y + step.y };
  if (grid.canWalkAtTile(towards)) return towards;
  for (let dx = -1; dx <= 1; dx++) {
    for (let dy = -1; dy <= 1; dy++) {
      if (dx === 0 && dy === 0) continue;
      const c = { x: goal.x + dx, y: goal.y + dy };
      if (grid.canWalkAtTile(c)) return c;
    }
  }
  return towards;
}

/**
 * The walk from one map position to another: [from, cell centres between, to], or [] when the
 * target cannot be reached. A target on a blocked cell is moved to a free neighbour first.
 * With `smooth` only the turning points stay between the ends.
 */
export function getRoad(grid: CaveGrid, from: Vec2, to: Vec2, smooth = true): Vec2[] {
  if (![from.x, from.y, to.x, to.y].every(Number.isFinite)) return [];
  const s = getTilePos(from);
  // a walker off the grid has no cell to start from
  if (!grid.inside(s.x, s.y)) return [];
  let goal = getTilePos(to);
  let end = to;
  if (!grid.canWalkAtTile(goal)) {
    const near = standIn(grid, goal, s);
    const centre = getMapPos(near);
    if (near.x === s.x && near.y === s.y) {
      return from.x === centre.x && from.y === centre.y ? [] : [from, centre];
    }
    goal = near;
    end = centre;
  }
  if (s.x === goal.x && s.y === goal.y) return [from, end];
  const found = searchCells(grid, s, goal);
  if (!found) return [];
  const cells = smooth ? smoothCells(found) : found;
  const out: Vec2[] = [from];
  for (let i = 1; i < cells.length - 1; i++) out.push(getMapPos(cells[i]));
  out.push(end);
  return out;
}
