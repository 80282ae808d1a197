// The largest save the game makes: a role with 300 maps explored to the last tile and a full
// warehouse of pieces with every line they can carry, in the stored shapes.
import { readFileSync } from "node:fs";
import { join } from "node:path";

export const EXPLORED_MAPS = 300;
/** Warehouse pages at most, and places on a page. */
const WAREHOUSE_PAGES = 12;
const PAGE_PLACES = 72;

type Section = Record<string, unknown>;

/** Map rows of the shipped table, largest first: [chapter, seq, size]. */
function largestMaps(count: number): [number, number, number][] {
  const table = JSON.parse(readFileSync(join(import.meta.dirname, "../../data/EXCEL/MapSeq.json"), "utf8")) as unknown[][];
  const head = table[0] as string[];
  const [chapter, seq, size] = ["chapter", "seq", "mapSize"].map((name) => head.indexOf(name)) as [number, number, number];
  return table
    .slice(1)
    .map((row) => [Number(row[chapter]), Number(row[seq]), Number(row[size])] as [number, number, number])
    .sort((a, b) => b[2] - a[2])
    .slice(0, count);
}

/**
 * A map record as the cave keeps it once every tile was walked: the grid (walls only round the
 * edge, the most open a cave gets), the fog of every tile (walls too, more than a walk can
 * visit), the born point and the altar.
 */
function exploredMap(size: number): Section {
  const map: number[][] = [];
  const fog: Record<string, number> = {};
  for (let x = 0; x < size; x++) {
    const column: number[] = [];
    for (let y = 0; y < size; y++) {
      const wall = x === 0 || y === 0 || x === size - 1 || y === size - 1;
      column.push(wall ? 1 : 0);
      fog[`${x}|${y}`] = 1;
    }
    map.push(column);
  }
  return { killMonsters: {}, map, rolePos: { x: 1234.56, y: 2345.67 }, places: [], summomPos: { x: 3456.78, y: 4567.89 }, fog, monsters: [], event: [] };
}

/** A full warehouse: every page bought and every place holding a piece of the highest grade. */
function fullWarehouse(): Section {
  const equips: Section = {};
  for (let i = 0; i < WAREHOUSE_PAGES * PAGE_PLACES; i++) {
    const seq = 900_000 + i;
    equips[seq] = {
      seq, id: 100 + (i % 300), quality: 5, makeLevel: 9, star: 7, dura: 100, baseValue: 70,
      subAttr: "3|48,6|40,9|36,12|32,15|30,18|28", subCnt: { 3: 2, 6: 2, 9: 1 }, lock: 1,
      zsAttr: { 21: 40, 22: 38 }, gems: { 1: 1105, 2: 1205, 3: 1305 }, ct: { 1: 5, 2: 5 }, xlc: 9, jlc: 9, jl: { 1: 12, 2: 11, 3: 10 }, sf: 1,
    };
  }
  return { seg: WAREHOUSE_PAGES, equips };
}

/** The role sections that make the save largest; `side` gives every map that many tiles a side instead of its table size. */
export function largestRoleSections(side?: number): { maps: Section; wareRoom: Section } {
  const maps: Record<string, Section> = {};
  for (const [chapter, seq, size] of largestMaps(EXPLORED_MAPS)) (maps[chapter] ??= {})[seq] = exploredMap(side ?? size);
  return { maps, wareRoom: fullWarehouse() };
}

/** The whole-save text of such a role in the first slot, as the game uploads it. */
export function largestSaveText(side?: number): string {
  return JSON.stringify({ pData: { userInfo: { id: 1000 } }, data1: largestRoleSections(side) });
}
