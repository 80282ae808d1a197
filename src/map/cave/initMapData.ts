import type { Vec2 } from "../../engine";
import { ExcelMng } from "../../core/ExcelMng";
import { PlayData } from "../../model/PlayData";
import { CaveGrid } from "./CaveGrid";
import { generateCave } from "./generate";
import { getRandomPos, getRandomPosAway } from "./positions";
import { computeRegion } from "./region";

/** An altar closer than this to the born point is drawn again. */
const ALTAR_GAP = 50;
/** Tower-defence monsters are born at least this far from the born point when the cave allows. */
const TD_BIRTH_GAP = 1200;
/** Largest side a stored or table size may give. */
const MAX_SIZE = 200;

/** What generation puts in a new map record; the controller adds the roster, fog and events. */
export interface NewMapRecord {
  killMonsters: Record<string, unknown>;
  /** Columns by x of 0 (free) and 1 (blocked); absent when the normal difficulty's grid is shared. */
  map?: number[][];
  rolePos: Vec2;
  places: unknown[];
  summomPos?: Vec2;
  tdData?: { monsterBirthPos: Vec2 };
}

function distance(a: Vec2, b: Vec2): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** The side of a map from its table row, a whole number from 1 up. */
export function mapSizeOf(mapKey: string): number {
  const n = Math.floor(Number(ExcelMng.getExcel("MapSeq", mapKey, "mapSize")));
  return Number.isFinite(n) && n >= 1 ? Math.min(n, MAX_SIZE) : 1;
}

/**
 * The cave of a stored record, or of the normal difficulty's record when this one shares it;
 * null when there is none or it has no walkable region left (a damaged save), so the map is
 * generated again.
 */
export function storedGrid(mapKey: string, record: { map?: unknown }, diff: number): CaveGrid | null {
  // both difficulties play the normal difficulty's cave whenever it has one
  const shared = diff === 1 || diff === 2 ? gridOf(mapKey, PlayData.getMapData(mapKey, 0)?.map) : null;
  return shared ?? gridOf(mapKey, record.map);
}

function gridOf(mapKey: string, columns: unknown): CaveGrid | null {
  if (!Array.isArray(columns)) return null;
  const grid = CaveGrid.fromColumns(mapSizeOf(mapKey), columns);
  computeRegion(grid);
  return grid.region.length > 0 ? grid : null;
}

/** A partner lying dead on this map and difficulty lies somewhere in the new cave. */
function movePartnerCorpses(mapKey: string, diff: number, grid: CaveGrid): void {
  const partners = PlayData.getAttr("partners");
  let moved = false;
  for (const key of Object.keys(partners)) {
    const place = partners[key]?.diePlace;
    if (!place || typeof place !== "object" || String(place.map) !== mapKey || Number(place.diff ?? 0) !== diff) continue;
    place.pos = getRandomPos(grid);
    moved = true;
  }
  if (moved) PlayData.setAttr("partners", partners);
}

/**
 * A new record for the first entry of a map at a difficulty: the grid (shared with the normal
 * difficulty at 1 and 2 when that has one), the born point, the altar and the tower-defence
 * birth point. Answers the record and the cave it stands on.
 */
export function initMapData(mapKey: string, diff: number): { record: NewMapRecord; grid: CaveGrid } {
  const row = ExcelMng.getExcel("MapSeq", mapKey);
  let grid: CaveGrid | null = null;
  let shared = false;
  if (diff === 1 || diff === 2) {
    const normal = PlayData.getMapData(mapKey, 0);
    if (normal && Array.isArray(normal.map)) {
      grid = storedGrid(mapKey, normal, 0);
      shared = grid !== null;
    }
  }
  if (!grid || !shared) grid = generateCave(mapSizeOf(mapKey));
  const rolePos = getRandomPos(grid);
  const record: NewMapRecord = { killMonsters: {}, rolePos, places: [] };
  if (!shared) record.map = grid.toColumns();
  if (Number(row?.summonType) > 0) {
    record.summomPos = getRandomPosAway(grid, (p) => distance(p, rolePos) <= ALTAR_GAP);
  }
  movePartnerCorpses(mapKey, diff, grid);
  if (Number(row?.type) === 4) {
    record.tdData = { monsterBirthPos: getRandomPosAway(grid, (p) => distance(p, rolePos) < TD_BIRTH_GAP) };
  }
  return { record, grid };
}
