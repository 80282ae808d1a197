import { Global } from "../../core/Global";
import { UtilFunc } from "../../core/UtilFunc";
import { CaveGrid } from "./CaveGrid";
import { computeRegion } from "./region";

/** Share of inner cells that start blocked. */
const WALL_CHANCE = 0.4;
const SMOOTH_PASSES = 4;
/** Blocked cells of the 3 x 3 neighbourhood that make a cell blocked. */
const WALL_NEIGHBOURS = 5;
/** A region below this share of the inner cells is too small to place a map on. */
export const MIN_REGION_SHARE = 0.25;
/** Grids drawn before the fallback opens the inside. */
export const MAX_GENERATIONS = 20;

let scratch = new Uint8Array(0);

/** One smoothing pass from `src` into `dst`: blocked when 5 of the 9 cells are, outside counting as blocked. */
function smooth(n: number, src: Uint8Array, dst: Uint8Array): void {
  for (let x = 0; x < n; x++) {
    for (let y = 0; y < n; y++) {
      let walls = 0;
      for (let dx = -1; dx <= 1; dx++) {
        const nx = x + dx;
        for (let dy = -1; dy <= 1; dy++) {
          const ny = y + dy;
          walls += nx < 0 || ny < 0 || nx >= n || ny >= n ? 1 : src[nx + ny * n];
        }
      }
      dst[x + y * n] = walls >= WALL_NEIGHBOURS ? 1 : 0;
    }
  }
}

/** A fresh grid: all free below `miniMapSize`, else a walled random fill smoothed four times. */
export function generateCells(size: number): CaveGrid {
  const n = size;
  const grid = new CaveGrid(n);
  if (n < Global.miniMapSize) return grid;
  let cur: Uint8Array = grid.blocked;
  for (let x = 0; x < n; x++) {
    for (let y = 0; y < n; y++) {
      const border = x === 0 || y === 0 || x === n - 1 || y === n - 1;
      cur[x + y * n] = border || UtilFunc.random() < WALL_CHANCE ? 1 : 0;
    }
  }
  if (scratch.length < n * n) scratch = new Uint8Array(n * n);
  let next: Uint8Array = scratch.subarray(0, n * n);
  for (let pass = 0; pass < SMOOTH_PASSES; pass++) {
    smooth(n, cur, next);
    [cur, next] = [next, cur];
  }
  // an even number of passes leaves the result in the grid's own array
  if (cur !== grid.blocked) grid.blocked.set(cur);
  return grid;
}

function enoughRegion(grid: CaveGrid): boolean {
  const inner = Math.max(0, grid.size - 2) ** 2;
  return grid.region.length > 0 && grid.region.length >= MIN_REGION_SHARE * inner;
}

/**
 * A cave with its walkable region. A grid whose region is empty or tiny is drawn again; after
 * the last try the largest region so far is kept, or, when every try was empty, the inside
 * opens, so a map always has room to place things.
 */
export function generateCave(size: number): CaveGrid {
  let best: CaveGrid | null = null;
  for (let attempt = 0; attempt < MAX_GENERATIONS; attempt++) {
    const grid = generateCells(size);
    computeRegion(grid);
    if (enoughRegion(grid)) return grid;
    if (!best || grid.region.length > best.region.length) best = grid;
    if (size < Global.miniMapSize) break;
  }
  if (best && best.region.length > 0) return best;
  const open = new CaveGrid(size);
  for (let x = 0; x < size; x++) {
    for (let y = 0; y < size; y++) {
      const border = x === 0 || y === 0 || x === size - 1 || y === size - 1;
      open.blocked[x + y * size] = border && size >= Global.miniMapSize ? 1 : 0;
    }
  }
  computeRegion(open);
  return open;
}
