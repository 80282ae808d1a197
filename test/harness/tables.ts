import type { ExcelCell, ExcelMngImpl, ExcelRow, ExcelTable } from "../../src/core/ExcelMng";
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

/** The table store read by any table name, for fixture tables the shipped types do not know. */
export interface LooseExcel extends Omit<ExcelMngImpl, "getExcel"> {
  getExcel(table: string): ExcelTable | undefined;
  getExcel(table: string, id: string | number): ExcelRow | undefined;
  getExcel(table: string, id: string | number, field: string): ExcelCell | undefined;
}

export function looseExcel(mng: ExcelMngImpl): LooseExcel {
  // the typed overloads are narrower views of this same lookup
  return mng as unknown as LooseExcel;
}
