import type { Vec2 } from "../../engine";
import { computeRegion } from "./region";

/** Side of a cell in map pixels. */
export const gridSize = 200;

/** A cell of the grid (x to the right, y upwards). */
export interface Cell {
  x: number;
  y: number;
}

/**
 * The square cave grid as flat per-cell arrays indexed by x + y * size, with the walkable region
 * (the largest 8-connected pocket of free inner cells) kept beside it.
 */
export class CaveGrid {
  /** 1 for a blocked cell, 0 for a free one. */
  readonly blocked: Uint8Array;
  /** Cell indices of the walkable region, in the order the flood found them. */
  region: Int32Array = new Int32Array(0);
  /** 1 where the cell belongs to the walkable region. */
  readonly inRegion: Uint8Array;

  constructor(readonly size: number, blocked?: Uint8Array) {
    this.blocked = blocked ?? new Uint8Array(size * size);
    this.inRegion = new Uint8Array(size * size);
  }

  /**
   * The grid of a stored record (`map`: columns by x, each a list by y). A missing, short or
   * odd entry reads as blocked, so a damaged save cannot open a hole in the wall.
   */
  static fromColumns(size: number, columns: unknown): CaveGrid {
    const grid = new CaveGrid(size);
    const cols = Array.isArray(columns) ? columns : [];
    for (let x = 0; x < size; x++) {
      const col: unknown = cols[x];
      for (let y = 0; y < size; y++) {
        const v = Array.isArray(col) ? col[y] : undefined;
        grid.blocked[x + y * size] = v === 0 ? 0 : 1;
      }
    }
    return grid;
  }

  /** The stored form: columns by x, each a list of 0 (free) and 1 (blocked) by y. */
  toColumns(): number[][] {
    const n = this.size;
    const out: number[][] = [];
    for (let x = 0; x < n; x++) {
      const col: number[] = new Array(n);
      for (let y = 0; y < n; y++) col[y] = this.blocked[x + y * n];
      out.push(col);
    }
    return out;
  }

  index(x: number, y: number): number {
    return x + y * this.size;
  }

  inside(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < this.size && y < this.size;
  }

  canWalkAtTile(cell: Cell): boolean {
    return this.inside(cell.x, cell.y) && this.blocked[cell.x + cell.y * this.size] === 0;
  }

  canWalkAt(pos: Vec2): boolean {
    return this.canWalkAtTile(getTilePos(pos));
  }

  isInArea(pos: Vec2): boolean {
    const c = getTilePos(pos);
    return this.inside(c.x, c.y) && this.inRegion[c.x + c.y * this.size] === 1;
  }

  /** Finds the walkable region again; answers it as the map keeps it, one list of cells. */
  getWalkAbleAreas(): Cell[][] {
    computeRegion(this);
    return [this.regionCells()];
  }

  /** Cells of the region as {x, y}, in the order they were found. */
  regionCells(): Cell[] {
    const n = this.size;
    return Array.from(this.region, (i) => ({ x: i % n, y: Math.floor(i / n) }));
  }
}

/** The cell a map position lies in. */
export function getTilePos(pos: Vec2): Cell {
  return { x: Math.floor(pos.x / gridSize), y: Math.floor(pos.y / gridSize) };
}

/** The centre of a cell in map pixels. */
export function getMapPos(cell: Cell): Vec2 {
  return { x: (cell.x + 0.5) * gridSize, y: (cell.y + 0.5) * gridSize };
}
