import { Game } from "../../hub/Game";
import type { Cell } from "../cave/CaveGrid";

/** Corner bits of a cell's fog (the "Top" corners lie on the cell's lower edge). */
export const iRightTop = 1;
export const iLeftTop = 2;
export const iRightBottom = 4;
export const iLeftBottom = 8;
/** A cell with all four corners clear. */
export const FOG_OPEN = 15;
/** Map type whose fog closes again behind the hero. */
export const VISION_LIMIT_TYPE = 5;

/** What the fog needs of the map scene. */
export interface FogScene {
  readonly mapSize: number;
  /** The map record; `fog` lists the visited tiles as "x|y": 1. */
  readonly record: { fog?: unknown };
  /** The map's type (table "MapSeq"). */
  readonly mapType: number;
  /** Writes the map record. */
  saveMap(): void;
}

/** Changed cells of a reveal: "x|y" to the cell's new fog value. */
export type FogChanges = Record<string, number>;

/** The tile of a stored fog key, or null when the key is not two whole numbers on the map. */
export function fogKeyTile(key: string, size: number): Cell | null {
  const m = /^(\d+)\|(\d+)$/.exec(key);
  if (!m) return null;
  const x = Number(m[1]);
  const y = Number(m[2]);
  return x < size && y < size ? { x, y } : null;
}

/**
 * The fog of one map as four corner bits per cell. Revealing a tile clears the vertex at its
 * upper right, which is a corner of four cells; a reveal opens the tiles within `range`.
 */
export class FogMng {
  mapSize = 0;
  range = 1;
  visionLimit = false;
  lastPos: Cell | null = null;
  changingPos: FogChanges = {};
  /** Corner bits by x + y * mapSize. */
  private bits = new Uint8Array(0);
  private scene: FogScene | null = null;
  private fog: Record<string, unknown> = {};

  /** Takes the map and rebuilds the open area from the visited tiles of its record. */
  init(scene: FogScene, range: number): void {
    this.scene = scene;
    this.mapSize = Math.max(0, Math.floor(scene.mapSize));
    this.range = Math.max(0, Math.floor(range));
    this.bits = new Uint8Array(this.mapSize * this.mapSize);
    this.visionLimit = scene.mapType === VISION_LIMIT_TYPE && !Game.testHideFog;
    const stored = scene.record.fog;
    if (!stored || typeof stored !== "object" || Array.isArray(stored)) scene.record.fog = {};
    this.fog = scene.record.fog as Record<string, unknown>;
    this.lastPos = null;
    for (const key of Object.keys(this.fog)) {
      const tile = fogKeyTile(key, this.mapSize);
      // a damaged key opens nothing
      if (!tile) continue;
      this.eachTileAround(tile, (x, y) => this.setCorners(x, y, true, false));
      this.lastPos = tile;
    }
    this.changingPos = {};
  }

  /** Reveals around a tile and answers the cells whose value changed. */
  openFog(tile: Cell): FogChanges {
    this.changingPos = {};
    if (!Number.isInteger(tile.x) || !Number.isInteger(tile.y)) return this.changingPos;
    if (this.visionLimit) {
      const last = this.lastPos;
      if (last) {
        this.eachTileAround(last, (x, y) => {
          if (Math.hypot(x - tile.x, y - tile.y) > 1.5) this.setCorners(x, y, false, true);
        });
      }
      this.lastPos = { x: tile.x, y: tile.y };
    } else {
      const key = tile.x + "|" + tile.y;
      // a visited tile reveals nothing new
      if (Object.hasOwn(this.fog, key)) return this.changingPos;
      this.fog[key] = 1;
      this.scene?.saveMap();
    }
    this.eachTileAround(tile, (x, y) => this.setCorners(x, y, true, true));
    for (const key of Object.keys(this.changingPos)) {
      const [x, y] = key.split("|").map(Number);
      this.changingPos[key] = this.bits[x + y * this.mapSize];
    }
    return this.changingPos;
  }

  setGridValue(tile: Cell): void {
    this.setCorners(tile.x, tile.y, true, false);
  }

  resetGridValue(tile: Cell): void {
    this.setCorners(tile.x, tile.y, false, false);
  }

  /** The four corner bits of a cell; all clear outside the map. */
  getCellByTiledPos(cell: Cell): { iRightTop: boolean; iLeftTop: boolean; iRightBottom: boolean; iLeftBottom: boolean } {
    const v = this.getCellValue(cell);
    return { iRightTop: (v & iRightTop) !== 0, iLeftTop: (v & iLeftTop) !== 0, iRightBottom: (v & iRightBottom) !== 0, iLeftBottom: (v & iLeftBottom) !== 0 };
  }

  /** The fog value of a cell: 0 fully fogged to 15 fully open. */
  getCellValue(cell: Cell): number {
    return this.onMap(cell.x, cell.y) ? this.bits[cell.x + cell.y * this.mapSize] : 0;
  }

  private onMap(x: number, y: number): boolean {
    return Number.isInteger(x) && Number.isInteger(y) && x >= 0 && y >= 0 && x < this.mapSize && y < this.mapSize;
  }

  private eachTileAround(tile: Cell, fn: (x: number, y: number) => void): void {
    const r = this.range;
    for (let x = tile.x - r; x <= tile.x + r; x++) {
      for (let y = tile.y - r; y <= tile.y + r; y++) if (this.onMap(x, y)) fn(x, y);
    }
  }

  /** Sets or clears the corners tile (x, y) controls in its four cells. */
  private setCorners(x: number, y: number, on: boolean, report: boolean): void {
    this.setBit(x, y, iRightBottom, on, report);
    this.setBit(x + 1, y, iLeftBottom, on, report);
    this.setBit(x, y + 1, iRightTop, on, report);
    this.setBit(x + 1, y + 1, iLeftTop, on, report);
  }

  private setBit(x: number, y: number, bit: number, on: boolean, report: boolean): void {
    if (!this.onMap(x, y)) return;
    const i = x + y * this.mapSize;
    const before = this.bits[i];
    const after = on ? before | bit : before & ~bit;
    if (after === before) return;
    this.bits[i] = after;
    if (report) this.changingPos[x + "|" + y] = after;
  }
}
