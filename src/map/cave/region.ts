import type { CaveGrid } from "./CaveGrid";

/** Scratch of the flood, reused while the grid size stays. */
let queue = new Int32Array(0);
let seen = new Uint8Array(0);

/**
 * Finds the 8-connected pockets of free cells strictly inside the border, seeded by scanning x
 * then y, and keeps the largest (the first found among equals) as the grid's walkable region.
 * Cells are marked as they enter the queue, which visits them in the same order as checking
 * the queue and the region for each neighbour, in linear time.
 */
export function computeRegion(grid: CaveGrid): void {
  const n = grid.size;
  const total = n * n;
  if (queue.length < total) {
    queue = new Int32Array(total);
    seen = new Uint8Array(total);
  }
  seen.fill(0, 0, total);
  grid.inRegion.fill(0);
  // pockets are laid one after another in the queue
  let end = 0;
  let bestStart = 0;
  let bestLen = 0;
  for (let sx = 1; sx <= n - 2; sx++) {
    for (let sy = 1; sy <= n - 2; sy++) {
      const seed = sx + sy * n;
      if (grid.blocked[seed] || seen[seed]) continue;
      const start = end;
      queue[end++] = seed;
      seen[seed] = 1;
      for (let head = start; head < end; head++) {
        const c = queue[head];
        const cx = c % n;
        const cy = (c - cx) / n;
        for (let dx = -1; dx <= 1; dx++) {
          const x = cx + dx;
          if (x < 1 || x > n - 2) continue;
          for (let dy = -1; dy <= 1; dy++) {
            if (dx === 0 && dy === 0) continue;
            const y = cy + dy;
            if (y < 1 || y > n - 2) continue;
            const i = x + y * n;
            if (grid.blocked[i] || seen[i]) continue;
            seen[i] = 1;
            queue[end++] = i;
          }
        }
      }
      // strictly larger: among equal sizes the pocket found first wins
      if (end - start > bestLen) {
        bestLen = end - start;
        bestStart = start;
      }
    }
  }
  grid.region = queue.slice(bestStart, bestStart + bestLen);
  for (const i of grid.region) grid.inRegion[i] = 1;
}
