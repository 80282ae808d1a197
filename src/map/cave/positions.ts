import type { Vec2 } from "../../engine";
import { UtilFunc } from "../../core/UtilFunc";
import { gridSize, type CaveGrid } from "./CaveGrid";

/** Draws for a position away from another before the last draw is kept. */
export const MAX_REDRAWS = 101;

/** Decorations per cell key "x|y": the kind numbers drawn on it. */
export type Decorations = Record<string, number[]>;

/**
 * A random point of the walkable region: a region cell drawn uniformly, its centre moved by up
 * to half a cell on each axis. A grid without a region answers the centre of the grid.
 */
export function getRandomPos(grid: CaveGrid): Vec2 {
  const n = grid.size;
  const region = grid.region;
  const half = gridSize / 2;
  if (region.length === 0) return { x: (n * gridSize) / 2, y: (n * gridSize) / 2 };
  const i = region[UtilFunc.getRandom(0, region.length - 1)];
  const x = i % n;
  const y = (i - x) / n;
  return {
    x: Math.floor((x + 0.5) * gridSize + UtilFunc.getRandom(-half, half) + 0.5),
    y: Math.floor((y + 0.5) * gridSize + UtilFunc.getRandom(-half, half) + 0.5),
  };
}

/**
 * A random position drawn again while `tooClose` holds, at most `MAX_REDRAWS` more times; the
 * last draw is kept, so a region that has no far point still gets a place.
 */
export function getRandomPosAway(grid: CaveGrid, tooClose: (pos: Vec2) => boolean): Vec2 {
  let pos = getRandomPos(grid);
  for (let i = 0; i < MAX_REDRAWS && tooClose(pos); i++) pos = getRandomPos(grid);
  return pos;
}

/**
 * Scatters `kinds` decoration kinds over the region: for kind k a count from 0 to
 * floor(0.5 * R * (kinds - k + 1) / kinds), each on a region cell drawn with repetition.
 */
export function initDecorationData(grid: CaveGrid, kinds: number): Decorations {
  const out: Decorations = {};
  const n = grid.size;
  const r = grid.region.length;
  if (r === 0) return out;
  for (let k = 1; k <= kinds; k++) {
    const count = UtilFunc.getRandom(0, Math.floor((0.5 * r * (kinds - k + 1)) / kinds));
    for (let c = 0; c < count; c++) {
      const i = grid.region[UtilFunc.getRandom(0, r - 1)];
      const x = i % n;
      const key = x + "|" + (i - x) / n;
      (out[key] ??= []).push(k);
    }
  }
  return out;
}
