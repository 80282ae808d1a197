// Shared helpers of the group-A table generators: tables are written one row per line
// so that a regenerated table gives a readable diff.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export type Cell = string | number;
export type Row = Cell[];

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
export const EXCEL_DIR = join(root, "data", "EXCEL");

/** Writes data/EXCEL/<name>.json; refuses ragged rows and duplicate keys. */
export function writeTable(name: string, header: string[], rows: Row[]): void {
  const twoPart = header[0] === "key";
  const keys = new Set<string>();
  for (const r of rows) {
    const k = twoPart ? `${r[1]}|${r[2]}` : String(r[0]);
    if (r.length !== header.length) throw new Error(`${name}: row ${k} has ${r.length} cells, header ${header.length}`);
    if (keys.has(k)) throw new Error(`${name}: duplicate key ${k}`);
    keys.add(k);
  }
  mkdirSync(EXCEL_DIR, { recursive: true });
  const lines = [header, ...rows].map((r) => JSON.stringify(r));
  writeFileSync(join(EXCEL_DIR, `${name}.json`), `[\n${lines.join(",\n")}\n]\n`);
  console.log(`${name}: ${rows.length} rows`);
}

/** Another table's raw rows, or undefined while it is not written yet. */
export function readTable(name: string): Row[] | undefined {
  const file = join(EXCEL_DIR, `${name}.json`);
  if (!existsSync(file)) return undefined;
  return JSON.parse(readFileSync(file, "utf8")) as Row[];
}

/** Inclusive whole-number range. */
export function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

/** "id|value" pairs joined by ",", dropping zero values. */
export function attrList(pairs: [number, number][]): string {
  return pairs
    .filter(([, v]) => v !== 0)
    .map(([id, v]) => `${id}|${v}`)
    .join(",");
}

/** What each craftsman makes, in unlock order (equipment ids; unlock levels in UNLOCK_LEVELS). */
export const EMPLOYER_EQUIPS: Record<number, number[]> = {
  1: [1, 2, 3, 165, 167, 38, 168, 160],
  2: [4, 5, 6, 140, 141, 70, 142, 185],
  3: [19, 20, 21, 146, 147, 39, 47, 55],
  4: [16, 17, 18, 143, 144, 78, 145, 148],
  5: [13, 10, 11, 14, 12, 46, 15, 153],
  6: [7, 8, 9, 156, 157, 54, 155, 150],
  7: [22, 23, 24, 25, 149, 40, 48, 56],
  8: [29, 30, 31, 151, 152, 41, 49, 57],
  9: [32, 33, 34, 158, 159, 43, 51, 59],
  10: [26, 27, 28, 154, 42, 50, 58, 66],
  11: [35, 36, 37, 166, 45, 53, 61, 69],
  12: [161, 162, 163, 164, 44, 52, 60, 68],
};
export const UNLOCK_LEVELS = [0, 6, 12, 21, 28, 36, 44, 53];

/** Suit ids 1..13: names and their eight pieces in slot order (weapon, helmet, ..., ring). */
export interface SuitDef {
  id: number;
  es: string;
  zh: string;
  equips: number[];
  weaponType: number;
  wearRole: number;
}
const block = (first: number): number[] => range(first, first + 7);
export const SUITS: SuitDef[] = [
  { id: 1, es: "Wolfguard", zh: "狼卫", equips: block(38), weaponType: 9, wearRole: 0 },
  { id: 2, es: "Thornwood", zh: "荆棘", equips: block(46), weaponType: 13, wearRole: 0 },
  { id: 3, es: "Stormforge", zh: "风暴", equips: block(54), weaponType: 11, wearRole: 0 },
  { id: 4, es: "Sunfire", zh: "烈阳", equips: block(62), weaponType: 11, wearRole: 0 },
  { id: 5, es: "Frostfang", zh: "霜牙", equips: block(70), weaponType: 10, wearRole: 0 },
  { id: 6, es: "Shadowveil", zh: "影幕", equips: block(78), weaponType: 14, wearRole: 0 },
  { id: 7, es: "Celestial", zh: "天界", equips: block(86), weaponType: 10, wearRole: 0 },
  { id: 8, es: "Dragonscale", zh: "龙鳞", equips: block(169), weaponType: 12, wearRole: 0 },
  { id: 9, es: "Godforged", zh: "神铸", equips: block(177), weaponType: 10, wearRole: 0 },
  { id: 10, es: "Vanguard", zh: "先锋", equips: block(186), weaponType: 10, wearRole: 1 },
  { id: 11, es: "Nightstalker", zh: "夜行者", equips: block(194), weaponType: 12, wearRole: 2 },
  { id: 12, es: "Tycoon", zh: "巨贾", equips: block(202), weaponType: 9, wearRole: 3 },
  { id: 13, es: "Starweaver", zh: "织星", equips: block(210), weaponType: 14, wearRole: 4 },
];

/** The combined piece each ordinary suit merges into. */
export const SUIT_COMBINE: Record<number, number> = { 7: 177, 1: 178, 2: 179, 3: 180, 4: 181, 5: 182, 6: 183, 8: 184 };
