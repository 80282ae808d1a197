// Shared helpers of the table generators: write a table as a JSON array of rows,
// one row per line, so diffs of regenerated tables stay readable.
import { mkdirSync, readFileSync, writeFileSync, existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export type Cell = string | number;
export type Row = Cell[];

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
export const EXCEL_DIR = join(root, "data", "EXCEL");

export function writeTable(name: string, header: string[], rows: Row[]): void {
  for (const r of rows) {
    if (r.length !== header.length) {
      throw new Error(`${name}: row ${String(r[0])}|${String(r[1])} has ${r.length} cells, header ${header.length}`);
    }
  }
  const keys = new Set<string>();
  const twoPart = header[0] === "key";
  for (const r of rows) {
    const k = twoPart ? `${r[1]}|${r[2]}` : String(r[0]);
    if (keys.has(k)) throw new Error(`${name}: duplicate key ${k}`);
    keys.add(k);
  }
  mkdirSync(EXCEL_DIR, { recursive: true });
  const lines = [header, ...rows].map((r) => JSON.stringify(r));
  writeFileSync(join(EXCEL_DIR, `${name}.json`), `[\n${lines.join(",\n")}\n]\n`);
  console.log(`${name}: ${rows.length} rows`);
}

/** Reads another table's JSON when it exists (tables of other groups may still be missing). */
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
