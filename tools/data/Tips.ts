// Writes data/EXCEL/Tips.json from tips-source.ts: header row, then one row per tip in
// ascending id order, one row per line so a regenerated table gives a readable diff.
import { writeFileSync, mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { tipEntries, type TipEntry } from "./tips-source";

export const TIPS_HEADER = ["id", "des-zh", "des-es"] as const;

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
export const TIPS_FILE = join(root, "data", "EXCEL", "Tips.json");

/** The placeholder numbers a text uses ("{0}", "{1}" ...), sorted and without repeats. */
export function placeholders(text: string): number[] {
  const found = new Set<number>();
  for (const m of text.matchAll(/\{(\d+)\}/g)) found.add(Number(m[1]));
  return [...found].sort((a, b) => a - b);
}

/** Checks the entries and returns the table rows, header first; throws on the first fault. */
export function buildTipsRows(entries: readonly TipEntry[] = tipEntries): (string | number)[][] {
  const seen = new Set<number>();
  for (const [id, zh, en] of entries) {
    if (!Number.isInteger(id) || id <= 0) throw new Error(`Tips: bad id ${id}`);
    if (seen.has(id)) throw new Error(`Tips: duplicate id ${id}`);
    seen.add(id);
    if (zh.trim() === "" || en.trim() === "") throw new Error(`Tips: empty text in ${id}`);
    // The coloured-tip splitter reads one digit per placeholder.
    for (const t of [zh, en]) {
      if (/\{\d{2,}\}/.test(t)) throw new Error(`Tips: placeholder above 9 in ${id}`);
    }
    if (placeholders(zh).join() !== placeholders(en).join()) {
      throw new Error(`Tips: placeholders differ between languages in ${id}`);
    }
  }
  const rows = [...entries].sort((a, b) => a[0] - b[0]).map(([id, zh, en]) => [id, zh, en]);
  return [[...TIPS_HEADER], ...rows];
}

/** The file text, byte for byte what the generator writes. */
export function tipsFileText(entries: readonly TipEntry[] = tipEntries): string {
  const lines = buildTipsRows(entries).map((r) => JSON.stringify(r));
  return `[\n${lines.join(",\n")}\n]\n`;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  mkdirSync(dirname(TIPS_FILE), { recursive: true });
  writeFileSync(TIPS_FILE, tipsFileText());
  console.log(`Tips: ${tipEntries.length} rows`);
}
