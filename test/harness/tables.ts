import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";

const EXCEL_DIR = join(import.meta.dirname, "../../data/EXCEL");
let tables: Record<string, unknown> | null = null;

/** The shipped data tables, read once per test file. */
export function shippedTables(): Record<string, unknown> {
  if (tables) return tables;
  tables = {};
  for (const file of readdirSync(EXCEL_DIR)) {
    if (file.endsWith(".json")) tables[file.slice(0, -5)] = JSON.parse(readFileSync(join(EXCEL_DIR, file), "utf8"));
  }
  return tables;
}
