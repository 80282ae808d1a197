import { GameLanguage, type GameLanguageCode } from "./config";
import type { ExcelTables } from "./tables.generated";

/** One cell as the table file gives it: numbers stay numbers, texts stay texts. */
export type ExcelCell = string | number;
/** One record: field name to cell. */
export type ExcelRow = Readonly<Record<string, ExcelCell>>;
/** One table: row key to record, iterating whole-number keys first (ascending), then file order. */
export type ExcelTable = Readonly<Record<string, ExcelRow>>;

/** The name of a shipped table. */
export type TableName = keyof ExcelTables & string;
/** One record of a shipped table, with the fields and cell types its file holds. */
export type TableRow<T extends TableName> = ExcelTables[T];
/** A field name of a shipped table. */
export type TableField<T extends TableName> = keyof ExcelTables[T] & string;
/** A whole shipped table: row key to record. */
export type TableOf<T extends TableName> = Readonly<Record<string, TableRow<T>>>;

/** One loaded table asset: its path ("EXCEL/Hero") and its parsed JSON content. */
export interface ExcelAsset {
  path: string;
  json: unknown;
}

/** Loads every JSON asset of the folder "EXCEL" at once; `error` set means the load failed. */
export type ExcelFolderLoad = (done: (error: unknown, assets: ExcelAsset[]) => void) => void;

const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

function log(message: string): void {
  console.warn(message);
}

function cellOf(value: unknown): ExcelCell {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string") return value;
  return "";
}

function keyText(value: unknown): string | undefined {
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  if (typeof value === "string") return value;
  return undefined;
}

/** Orders rows as readers expect: whole-number keys ascending, then the others in file order. */
function orderedTable(rows: Map<string, Record<string, ExcelCell>>): Record<string, ExcelRow> {
  const whole: string[] = [];
  const other: string[] = [];
  for (const key of rows.keys()) (WHOLE_NUMBER.test(key) ? whole : other).push(key);
  whole.sort((a, b) => Number(a) - Number(b));
  const table: Record<string, ExcelRow> = Object.create(null);
  for (const key of whole) table[key] = rows.get(key)!;
  for (const key of other) table[key] = rows.get(key)!;
  return table;
}

/** Converts raw table files into keyed rows, keeping only the text columns of one language. */
export class EXCEL_TO_DB {
  /** Table name to table. */
  readonly m_one_vo_: Record<string, ExcelTable> = Object.create(null);

  constructor(readonly language: GameLanguageCode) {}

  /** Converts one table file (array of rows, row 0 the header) and stores it; false when unusable. */
  addTable(name: string, raw: unknown): boolean {
    const table = this.convert(raw);
    if (!table) {
      log("excel file (" + name + ") has no usable rows");
      return false;
    }
    this.m_one_vo_[name] = table;
    return true;
  }

  private convert(raw: unknown): Record<string, ExcelRow> | undefined {
    if (!Array.isArray(raw) || !Array.isArray(raw[0])) return undefined;
    const header: unknown[] = raw[0];
    const twoPart = String(header[0] ?? "").includes("key");
    const first = twoPart ? 3 : 1;
    // Field name per column, or null when the column belongs to the other language.
    const fields: (string | null)[] = header.map((cell, col) => {
      if (col < first) return null;
      const name = typeof cell === "string" ? cell : String(cell ?? "");
      if (!name.includes("-")) return name;
      const parts = name.split("-");
      return parts[1] === this.language ? parts[0] : null;
    });
    const rows = new Map<string, Record<string, ExcelCell>>();
    for (let i = 1; i < raw.length; i++) {
      const cells = raw[i];
      if (!Array.isArray(cells)) continue;
      let key: string | undefined;
      if (twoPart) {
        const a = keyText(cells[1]);
        const b = keyText(cells[2]);
        key = a === undefined || b === undefined ? undefined : a + "|" + b;
      } else {
        key = keyText(cells[0]);
      }
      if (key === undefined) continue;
      const row: Record<string, ExcelCell> = Object.create(null);
      const last = Math.min(cells.length, fields.length);
      for (let col = first; col < last; col++) {
        const field = fields[col];
        if (field !== null && field !== undefined) row[field] = cellOf(cells[col]);
      }
      rows.set(key, row);
    }
    return orderedTable(rows);
  }
}

/**
 * Names the cell types a table may declare and converts a cell by declared type. The loader
 * does not apply it: cells keep the type the file gives them.
 */
export const EXCEL_TYPE = Object.freeze({
  INT: "int",
  FLOAT: "float",
  STRING: "string",
  /** A number when the declared type names "int" or "float", text otherwise. */
  convert(value: unknown, type: string): ExcelCell {
    if (type.includes("int") || type.includes("float")) {
      const n = Number(value);
      return Number.isFinite(n) ? n : 0;
    }
    return value === undefined || value === null ? "" : String(value);
  },
});

/** A field of a row whose column name is built at run time ("buff" + n); nothing when absent. */
export function fieldOf(row: object | undefined, field: string): ExcelCell | undefined {
  return row && Object.hasOwn(row, field) ? (row as Record<string, ExcelCell>)[field] : undefined;
}

/** The read-only store of the data tables, loaded once per run. */
export class ExcelMngImpl {
  private readonly db: EXCEL_TO_DB;
  private loaded = false;
  private loading = false;
  private waiting: (() => void)[] = [];
  private folderLoad: ExcelFolderLoad | null = null;

  /** @param language defaults to the game language fixed at start. */
  constructor(language: GameLanguageCode = GameLanguage) {
    this.db = new EXCEL_TO_DB(language);
  }

  /** The language whose text columns were kept. */
  get language(): GameLanguageCode {
    return this.db.language;
  }

  /** True once the tables are in. */
  get isLoaded(): boolean {
    return this.loaded;
  }

  /** Sets how `loadAll` fetches the folder "EXCEL" (the asset manager supplies it). */
  setFolderLoader(load: ExcelFolderLoad): void {
    this.folderLoad = load;
  }

  /**
   * Stores tables from their raw file content, keyed by table name, and marks the store
   * loaded. Tables already stored under other names stay.
   */
  setTables(raw: Record<string, unknown>): void {
    for (const name of Object.keys(raw)) this.db.addTable(name, raw[name]);
    this.markLoaded();
  }

  /**
   * Loads and converts every table once, then calls `callback`; later calls call it at once.
   * A failed load is logged and the callback is not called.
   */
  loadAll(callback: () => void): void {
    if (this.loaded) {
      callback();
      return;
    }
    this.waiting.push(callback);
    if (this.loading) return;
    const load = this.folderLoad;
    if (!load) {
      log("excel folder loader not set");
      return;
    }
    this.loading = true;
    load((error, assets) => {
      this.loading = false;
      if (error || !Array.isArray(assets)) {
        log("excel folder load failed: " + String(error));
        return;
      }
      for (const asset of assets) {
        const name = asset.path.replace(/^EXCEL\//, "").replace(/\.json$/, "");
        this.db.addTable(name, asset.json);
      }
      this.markLoaded();
    });
  }

  private markLoaded(): void {
    this.loaded = true;
    const waiting = this.waiting;
    this.waiting = [];
    for (const cb of waiting) cb();
  }

  /** The whole table, for callers that iterate it; nothing (logged) when it is missing. */
  getExcel<T extends TableName>(table: T): TableOf<T> | undefined;
  /** The row with that key (a number and its decimal text find the same row); nothing when missing. */
  getExcel<T extends TableName>(table: T, id: string | number): TableRow<T> | undefined;
  /** One field of one row; nothing (logged) when the row or the field is missing. */
  getExcel<T extends TableName, F extends TableField<T>>(table: T, id: string | number, field: F): TableRow<T>[F] | undefined;
  // The rows are stored as the file gives them; the generated types describe those same files.
  getExcel(table: string, id?: string | number | null, field?: string | null): unknown {
    const store = this.db.m_one_vo_;
    const rows = Object.hasOwn(store, table) ? store[table] : undefined;
    if (!rows) {
      log("excel file (" + table + ") not exist!");
      return undefined;
    }
    if (id === undefined || id === null) return rows;
    const key = String(id);
    const row = Object.hasOwn(rows, key) ? rows[key] : undefined;
    if (field === undefined || field === null) {
      if (!row) log("excel file (" + table + ") id (" + key + ") not exist!");
      return row;
    }
    if (!row || !Object.hasOwn(row, field)) {
      log("excel file (" + table + ") id (" + key + ") field (" + field + ") not exist!");
      return undefined;
    }
    return row[field];
  }
}

/** The data-table store of this run. */
export let ExcelMng: ExcelMngImpl;

/** Creates the store for this run (language from the game language fixed at start). */
export function createExcelMng(): void {
  ExcelMng = new ExcelMngImpl();
}

/** A row by key, or nothing without a log: lists that run until their rows end probe past the last one. */
export function rowIfAny<T extends TableName>(table: T, key: string): TableRow<T> | undefined {
  const rows = ExcelMng.getExcel(table);
  return rows && Object.hasOwn(rows, key) ? rows[key] : undefined;
}
