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
