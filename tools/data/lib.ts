// Shared helpers and shared content of the table generators: tables are written one row per
// line so that a regenerated table gives a readable diff.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { writeTableTypes } from "./tableTypes.ts";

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
  writeTableTypes();
  console.log(`${name}: ${rows.length} rows`);
}

/** Another table's raw rows, or undefined while it is not written yet. */
export function readTable(name: string): Row[] | undefined {
  const file = join(EXCEL_DIR, `${name}.json`);
  if (!existsSync(file)) return undefined;
  return JSON.parse(readFileSync(file, "utf8")) as Row[];
}

/** Rows of a table as field maps keyed by id (single-key tables only; language columns kept whole). */
export function readRows(name: string): Map<string, Record<string, Cell>> | undefined {
  const t = readTable(name);
  if (!t) return undefined;
  const [head, ...rows] = t;
  const twoPart = String(head[0]).includes("key");
  const out = new Map<string, Record<string, Cell>>();
  for (const r of rows) {
    const rec: Record<string, Cell> = {};
    head.forEach((h, i) => (rec[String(h)] = r[i] ?? ""));
    out.set(twoPart ? `${r[1]}|${r[2]}` : String(r[0]), rec);
  }
  return out;
}

/** Small seeded generator (mulberry32) for rows that want variety but must regenerate identically. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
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

/** Chapter layout shared by MapChapter, MapSeq and Task: names, terrain and map count. */
export type Terrain = "anhei" | "sengling" | "zaoze" | "xuedi" | "shamo" | "shamo2" | "shamo3";
export const CHAPTERS: { zh: string; es: string; terrain: Terrain; seqs: number }[] = [
  { zh: "废弃矿坑", es: "Old Mine", terrain: "anhei", seqs: 5 },
  { zh: "哥布林巢穴", es: "Goblin Warren", terrain: "anhei", seqs: 6 },
  { zh: "沉没墓穴", es: "Sunken Crypts", terrain: "anhei", seqs: 6 },
  { zh: "幽深大厅", es: "Deep Halls", terrain: "anhei", seqs: 7 },
  { zh: "低语森林", es: "Whispering Woods", terrain: "sengling", seqs: 7 },
  { zh: "精灵边境", es: "Elvenmarch", terrain: "sengling", seqs: 8 },
  { zh: "荆棘荒野", es: "Thornwild", terrain: "sengling", seqs: 8 },
  { zh: "林之心", es: "Heart of the Grove", terrain: "sengling", seqs: 8 },
  { zh: "浊水湿地", es: "Murkwater Fen", terrain: "zaoze", seqs: 8 },
  { zh: "女巫沼泽", es: "Witch Marsh", terrain: "zaoze", seqs: 9 },
  { zh: "溺亡村落", es: "Drowned Village", terrain: "zaoze", seqs: 9 },
  { zh: "巨蛇泥沼", es: "Serpent Mire", terrain: "zaoze", seqs: 9 },
  { zh: "霜峰山口", es: "Frostpeak Pass", terrain: "xuedi", seqs: 9 },
  { zh: "冰封湖", es: "Icebound Lake", terrain: "xuedi", seqs: 9 },
  { zh: "雪人冰窟", es: "Yeti Hollow", terrain: "xuedi", seqs: 10 },
  { zh: "凛冬王座", es: "Throne of Winter", terrain: "xuedi", seqs: 10 },
  { zh: "灼热沙海", es: "Burning Sands", terrain: "shamo", seqs: 10 },
  { zh: "蜃影绿洲", es: "Oasis of Mirage", terrain: "shamo", seqs: 10 },
  { zh: "王者陵墓", es: "Tomb of Kings", terrain: "shamo", seqs: 10 },
  { zh: "风暴之门", es: "Sandstorm Gate", terrain: "shamo", seqs: 10 },
  { zh: "灰烬荒原", es: "Ashen Wastes", terrain: "shamo2", seqs: 10 },
  { zh: "熔岩熔炉", es: "Molten Forge", terrain: "shamo2", seqs: 10 },
  { zh: "巨龙裂谷", es: "Dragon's Rift", terrain: "shamo2", seqs: 10 },
  { zh: "烈焰之心", es: "Heart of Flame", terrain: "shamo2", seqs: 6 },
  { zh: "陨落之城", es: "Fallen Citadel", terrain: "shamo3", seqs: 20 },
  { zh: "虚空圣所", es: "Void Sanctum", terrain: "shamo3", seqs: 20 },
  { zh: "黄昏森林", es: "Twilight Forest", terrain: "sengling", seqs: 20 },
  { zh: "星辰冰川", es: "Star Glacier", terrain: "xuedi", seqs: 20 },
  { zh: "瘟疫三角洲", es: "Plague Delta", terrain: "zaoze", seqs: 20 },
  { zh: "余烬王座", es: "Cinder Throne", terrain: "shamo2", seqs: 20 },
  { zh: "无尽沙丘", es: "Endless Dunes", terrain: "shamo", seqs: 19 },
  { zh: "深渊之底", es: "Abyssal Depths", terrain: "anhei", seqs: 19 },
];

/** Chapters from here on were added after the first ending; their maps continue the chain one by one. */
export const LATE_CHAPTER = 25;
