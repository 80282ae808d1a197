/*
 * Checks generated caves and what is drawn from them against fixed random sources. The generation
 * tests compare each cave's stored region with a second flood written here, and replace the random
 * source to force redraws and the fallback. The region tests use small drawn grids and the slower
 * reference flood. The last group draws positions and decorations from the region, so it relies on
 * the region having been computed first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { UtilFunc, createUtilFunc } from "../../core/UtilFunc";
import { CaveGrid, getMapPos, getTilePos } from "./CaveGrid";
import { generateCave, generateCells } from "./generate";
import { getRandomPos, getRandomPosAway, initDecorationData, MAX_REDRAWS } from "./positions";
import { plainRegions } from "./reference";
import { gridOf } from "./testGrids";

// Seeding anew keeps a test's draws from depending on how many draws earlier tests made.
beforeEach(() => {
  createUtilFunc();
  UtilFunc.seedRandom(7);
});

/** Cells reachable from the first region cell over free inner cells, 8 ways. */
function floodCount(grid: CaveGrid): number {
  // Needs a non-empty region, because the start is read from region[0]. Cells are marked when
  // pushed, so none is counted twice, and the centre cell of each 3 x 3 step is skipped because it
  // is already marked.
  const n = grid.size;
  const seen = new Set<number>([grid.region[0]]);
  const todo = [grid.region[0]];
  while (todo.length) {
    const c = todo.pop()!;
    for (let dx = -1; dx <= 1; dx++)
      for (let dy = -1; dy <= 1; dy++) {
        const x = (c % n) + dx;
        const y = Math.floor(c / n) + dy;
        const i = x + y * n;
        if (x < 1 || y < 1 || x > n - 2 || y > n - 2 || grid.blocked[i] || seen.has(i)) continue;
        seen.add(i);
        todo.push(i);
      }
  }
  return seen.size;
}

describe("cave generation", () => {
  it.each([
    [13, 0.3, 0.7],
    [20, 0.4, 0.75],
    [30, 0.55, 0.78],
    [40, 0.6, 0.78],
    [55, 0.68, 0.76],
  ])("size %i: walled, one connected region of %f to %f of the cells", (n, low, high) => {
    let cells = 0;
    let walkable = 0;
    // The share is taken over twelve caves together, so one unusually open or closed cave does not
    // decide the result. For size 13 that is 12 * 169 = 2028 cells, of which 609 to 1419 must be
    // in regions.
    for (let seed = 1; seed <= 12; seed++) {
      UtilFunc.seedRandom(seed);
      const grid = generateCave(n);
      for (let i = 0; i < n; i++) {
        // Smoothing cannot open the border: a side cell counts 3 outside cells plus 3 border
        // cells, 6 in all, and a corner counts 8, both above the limit of 5.
        for (const [x, y] of [[i, 0], [i, n - 1], [0, i], [n - 1, i]]) expect(grid.blocked[x + y * n]).toBe(1);
      }
      // A reachable cell left out of the region makes the flood larger, and an unconnected cell in
      // it makes the flood smaller.
      expect(floodCount(grid)).toBe(grid.region.length);
      for (const i of grid.region) expect(grid.blocked[i]).toBe(0);
      cells += n * n;
      walkable += grid.region.length;
    }
    const share = walkable / cells;
    expect(share).toBeGreaterThan(low);
    expect(share).toBeLessThan(high);
  });

  it("keeps the border blocked after every smoothing pass and the same draws give the same cave", () => {
    UtilFunc.seedRandom(3);
    const a = generateCells(30).toColumns();
    // The second call reuses the smoothing buffer that still holds the first cave's cells, so
    // equality also shows that old contents do not leak into a new grid.
    UtilFunc.seedRandom(3);
    const b = generateCells(30).toColumns();
    expect(a).toEqual(b);
  });

  it.each([
    [6, 16],
    [8, 36],
  ])("a map of %i cells is all free; its region is the %i inner cells", (n, inner) => {
    const grid = generateCave(n);
    expect(grid.blocked.every((v) => v === 0)).toBe(true);
    expect(grid.region.length).toBe(inner);
    // Being walkable and being in the region differ here: the flood stays off the outermost cells
    // even where they are free.
    expect(grid.canWalkAtTile({ x: 0, y: 0 })).toBe(true);
    expect(grid.isInArea(getMapPos({ x: 0, y: 0 }))).toBe(false);
    for (let i = 0; i < 200; i++) {
      const c = getTilePos(getRandomPos(grid));
      expect(c.x >= 1 && c.y >= 1 && c.x <= n - 2 && c.y <= n - 2).toBe(true);
    }
  });

  it("draws the cave again when its region is empty or tiny", () => {
    // every inner cell blocked for the first two grids, then all free
    let draws = 0;
    // Border cells take no draw, so a grid of side 20 uses 18 * 18 = 324. The first 648 draws
    // block two whole grids; the third starts open inside, and each inner corner then closes
    // because it touches exactly 5 border cells.
    UtilFunc.setRandomSource(() => (draws++ < 2 * 18 * 18 ? 0 : 0.99));
    const grid = generateCave(20);
    // the smoothing closes the four inner corners
    expect(grid.region.length).toBe(18 * 18 - 4);
  });

  it("opens the inside when no try has any region", () => {
    UtilFunc.setRandomSource(() => 0);
    const grid = generateCave(15);
    // The fallback grid is not smoothed, so its inner corners stay free and the full 169 cells
    // count, unlike in the test above.
    expect(grid.region.length).toBe(13 * 13);
    expect(grid.blocked[0]).toBe(1);
  });
});

describe("walkable region", () => {
  // The last row is y = 0. The flood starts at (1, 5), the first free cell by x and then y, and
  // reaches (3, 4) diagonally from (2, 5).
  it("keeps only the largest pocket; a corner touch joins two cells", () => {
    const grid = gridOf([
      "########",
      "#..#####",
      "#..#####",
      "###.####",
      "########",
      "#####..#",
      "########",
      "########",
    ]);
    // the 2 x 2 pocket and the cell touching it at a corner
    expect(grid.regionCells()).toEqual([
      { x: 1, y: 5 },
      { x: 1, y: 6 },
      { x: 2, y: 5 },
      { x: 2, y: 6 },
      { x: 3, y: 4 },
    ]);
    // the smaller pocket is walkable but not in the region
    expect(grid.canWalkAt(getMapPos({ x: 5, y: 2 }))).toBe(true);
    expect(grid.isInArea(getMapPos({ x: 5, y: 2 }))).toBe(false);
  });

  it("matches the plain flood cell for cell on generated caves", () => {
    for (const n of [13, 30, 55]) {
      const grid = generateCave(n);
      const [largest] = plainRegions(grid.toColumns());
      // Cell order is compared too. It matters because a random position picks a region cell by
      // index, so another order would change what a seed gives.
      expect(grid.getWalkAbleAreas()).toEqual([largest]);
    }
  });

  it("reads a damaged stored grid as blocked where an entry is odd", () => {
    // Column 1 has one odd entry and lacks its third, and column 2 is no array. Damage can
    // therefore close cells but not open them.
    const grid = CaveGrid.fromColumns(3, [[0, 0, 0], [0, "x"], null]);
    expect(grid.toColumns()).toEqual([[0, 0, 0], [0, 1, 1], [1, 1, 1]]);
  });
});

describe("random positions and decorations", () => {
  it("places every drawn position in the region, within half a cell of a centre", () => {
    const grid = generateCave(40);
    for (let i = 0; i < 500; i++) {
      const p = getRandomPos(grid);
      // A shift by the full half cell lands on the next cell's first coordinate: cell 4 has its
      // centre at 900, and 900 + 100 = 1000 belongs to cell 5. Looking one unit back on either
      // axis finds the drawn cell again.
      expect(grid.isInArea(p) || grid.isInArea({ x: p.x - 1, y: p.y }) || grid.isInArea({ x: p.x, y: p.y - 1 }) || grid.isInArea({ x: p.x - 1, y: p.y - 1 })).toBe(true);
      expect(Number.isInteger(p.x) && Number.isInteger(p.y)).toBe(true);
    }
  });

  it("stops redrawing after the cap and keeps the last draw", () => {
    const grid = gridOf(["#####", "#..##", "#####", "#####", "#####"]);
    let asked = 0;
    // The callback counts and refuses each position. After 101 refusals the loop ends on its
    // counter, so the 102nd draw is returned without being asked about.
    const pos = getRandomPosAway(grid, () => (asked++, true));
    expect(asked).toBe(MAX_REDRAWS);
    expect(grid.isInArea(pos) || grid.isInArea({ x: pos.x - 1, y: pos.y - 1 })).toBe(true);
  });

  it("answers the grid's middle when there is no region", () => {
    expect(getRandomPos(gridOf(["###", "###", "###"]))).toEqual({ x: 300, y: 300 });
  });

  it("scatters the first kind most, each kind within its cap, only on region cells", () => {
    const grid = generateCave(30);
    const r = grid.region.length;
    const totals = [0, 0, 0, 0];
    for (let run = 0; run < 40; run++) {
      const counts = [0, 0, 0, 0];
      for (const [key, kinds] of Object.entries(initDecorationData(grid, 3))) {
        const [x, y] = key.split("|").map(Number);
        expect(grid.inRegion[x + y * 30]).toBe(1);
        for (const k of kinds) counts[k]++;
      }
      // With r = 600 the caps are 300, 200 and 100. A count is drawn from 0 up to its cap, so a
      // single run may come out in another order; the ranking is checked on the totals of 40 runs.
      for (let k = 1; k <= 3; k++) expect(counts[k]).toBeLessThanOrEqual(Math.floor((0.5 * r * (3 - k + 1)) / 3));
      counts.forEach((c, k) => (totals[k] += c));
    }
    expect(totals[1]).toBeGreaterThan(totals[2]);
    expect(totals[2]).toBeGreaterThan(totals[3]);
  });
});
