/*
 * Checks walks over small drawn grids, where the expected points can be worked out by hand, and
 * then compares the search and the smoothing with their plain reference forms on generated caves.
 * Most tests go through getRoad, which turns positions into cells, replaces a blocked target,
 * searches and smooths.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { UtilFunc, createUtilFunc } from "../../core/UtilFunc";
import { getMapPos, type CaveGrid, type Cell } from "./CaveGrid";
import { gridOf } from "./testGrids";
import { generateCave } from "./generate";
import { getRandomPos } from "./positions";
import { plainSearch, plainSmooth } from "./reference";
import { getRoad, searchCells, smoothCells } from "./road";

beforeEach(() => {
  createUtilFunc();
  UtilFunc.seedRandom(5);
});

const at = (x: number, y: number) => getMapPos({ x, y });

function length(cells: Cell[]): number {
  let sum = 0;
  for (let i = 1; i < cells.length; i++) sum += cells[i].x !== cells[i - 1].x && cells[i].y !== cells[i - 1].y ? Math.SQRT2 : 1;
  return sum;
}

// y runs upwards: the last row is y = 0
const corridor = gridOf([
  "#######",
  "#######",
  "#######",
  "#.....#",
  "#######",
  "#######",
  "#######",
]);

/**
 * A T-shaped wall: the bar covers x = 3 to 5 at y = 5 and the stem x = 4 from y = 2 to 4. Ways
 * round are open at y = 1 below and at y = 6 and 7 above.
 */
const wall = gridOf([
  "#########",
  "#.......#",
  "#.......#",
  "#..###..#",
  "#...#...#",
  "#...#...#",
  "#...#...#",
  "#.......#",
  "#########",
]);

/**
 * The four free cells at the top right are closed off at the corners too, since diagonal steps
 * would otherwise let a walker in.
 */
const pocket = gridOf([
  "#########",
  "#....#..#",
  "#....#..#",
  "#....####",
  "#.......#",
  "#.......#",
  "#.......#",
  "#.......#",
  "#########",
]);

describe("path search", () => {
  it("walks a straight corridor: only its ends with smoothing, every centre without", () => {
    const from = { x: 230, y: 690 };
    const to = { x: 1110, y: 710 };
    // The ends stay the exact positions given, not the centres of cells (1, 3) and (5, 3).
    expect(getRoad(corridor, from, to)).toEqual([from, to]);
    expect(getRoad(corridor, from, to, false)).toEqual([from, at(2, 3), at(3, 3), at(4, 3), to]);
  });

  it("answers [from, to] inside one cell and [] for a pocket it cannot reach", () => {
    expect(getRoad(wall, { x: 210, y: 220 }, { x: 390, y: 380 })).toEqual([{ x: 210, y: 220 }, { x: 390, y: 380 }]);
    expect(getRoad(pocket, at(1, 1), at(6, 7))).toEqual([]);
  });

  it("goes round a wall by a shortest way", () => {
    // The way is (3, 2), (4, 1), (5, 2), (6, 3), passing diagonally by the blocked foot at (4, 2).
    const cells = searchCells(wall, { x: 2, y: 3 }, { x: 6, y: 3 })!;
    expect(cells[0]).toEqual({ x: 2, y: 3 });
    expect(cells[cells.length - 1]).toEqual({ x: 6, y: 3 });
    // under the wall's foot: four diagonal steps
    expect(length(cells)).toBeCloseTo(4 * Math.SQRT2);
    for (const c of cells) expect(wall.canWalkAtTile(c)).toBe(true);
  });

  it.each([
    ["towards the start", { x: 4, y: 5 }, { x: 4, y: 6 }],
    ["to the first free neighbour when that one is blocked", { x: 4, y: 3 }, { x: 3, y: 2 }],
  ])("moves a blocked target %s", (_, goal, stand) => {
    const from = at(4, 7);
    // For the target (4, 3) the cell towards the start, (4, 4), is blocked as well, so the scan
    // from dx = -1, dy = -1 takes (3, 2) first.
    const road = getRoad(wall, from, at(goal.x, goal.y), false);
    expect(road[road.length - 1]).toEqual(at(stand.x, stand.y));
  });

  it("steps straight to a blocked target's stand-in when that is the start cell, or not at all from its centre", () => {
    // The walker is in cell (4, 6) but off its centre (900, 1300), so one step to the centre
    // remains.
    expect(getRoad(wall, { x: 810, y: 1250 }, at(4, 5))).toEqual([{ x: 810, y: 1250 }, at(4, 6)]);
    expect(getRoad(wall, at(4, 6), at(4, 5))).toEqual([]);
  });

  it("gives nothing for a walker off the grid or positions that are not numbers", () => {
    expect(getRoad(wall, { x: -50, y: 300 }, at(2, 2))).toEqual([]);
    expect(getRoad(wall, at(2, 2), { x: Number.NaN, y: 300 })).toEqual([]);
  });

  it("finds the same cells as the plain search on generated caves, smoothed or not", () => {
    // Growing sizes make the shared search buffers grow from 400 to 1600 to 3025 cells, and
    // repeated searches on one size reuse slots left by earlier ones.
    for (const n of [20, 40, 55]) {
      const grid: CaveGrid = generateCave(n);
      const map = grid.toColumns();
      for (let i = 0; i < 25; i++) {
        const a = getRandomPos(grid);
        const b = getRandomPos(grid);
        const s = { x: Math.floor(a.x / 200), y: Math.floor(a.y / 200) };
        const g = { x: Math.floor(b.x / 200), y: Math.floor(b.y / 200) };
        const plain = plainSearch(map, s, g);
        const fast = searchCells(grid, s, g);
        // Exact cells must match, not just lengths, so this also fixes the tie-breaks between
        // equal costs. Two null answers count as a match.
        expect(fast).toEqual(plain);
        if (plain) expect(smoothCells(fast!)).toEqual(plainSmooth(plain));
      }
    }
  });
});
