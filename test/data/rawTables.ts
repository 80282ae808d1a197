// The shipped tables as stored: header names kept whole ("name-es") so both languages can be
// checked, rows keyed by id or by the two key columns joined with "|".
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

export type Cell = string | number;
export type Rec = Record<string, Cell>;

export interface RawTable {
  header: string[];
  /** The stored rows, without the header. */
  raw: Cell[][];
  /** Each row by its key; a later column of the same name wins. */
  byKey: Map<string, Rec>;
  /** The rows in file order. */
  list: Rec[];
}

const DIR = join(import.meta.dirname, "..", "..", "data", "EXCEL");
const cache = new Map<string, RawTable | undefined>();

/** A table as stored, or undefined when it is not shipped. */
export function loadRaw(name: string): RawTable | undefined {
  if (cache.has(name)) return cache.get(name);
  const file = join(DIR, `${name}.json`);
  let t: RawTable | undefined;
  if (existsSync(file)) {
    const [head, ...raw] = JSON.parse(readFileSync(file, "utf8")) as Cell[][];
    const header = head.map(String);
    const twoPart = header[0].includes("key");
    const byKey = new Map<string, Rec>();
    const list: Rec[] = [];
    for (const r of raw) {
      const rec: Rec = {};
      header.forEach((h, i) => (rec[h] = r[i] ?? ""));
      byKey.set(twoPart ? `${r[1]}|${r[2]}` : String(r[0]), rec);
      list.push(rec);
    }
    t = { header, raw, byKey, list };
  }
  cache.set(name, t);
  return t;
}

/** A table that must be shipped. */
export function mustLoad(name: string): RawTable {
  const t = loadRaw(name);
  if (!t) throw new Error(`table ${name} missing`);
  return t;
}
