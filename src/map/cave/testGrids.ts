import { CaveGrid } from "./CaveGrid";
import { computeRegion } from "./region";

/** A grid from rows drawn top row first ("#" blocked, "." free), with its region. */
export function gridOf(rows: string[]): CaveGrid {
  const n = rows.length;
  const grid = new CaveGrid(n);
  rows.forEach((row, r) => {
    for (let x = 0; x < n; x++) grid.blocked[x + (n - 1 - r) * n] = row[x] === "#" ? 1 : 0;
  });
  computeRegion(grid);
  return grid;
}
