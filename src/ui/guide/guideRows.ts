import { ExcelMng, type TableName, type TableRow } from "../../core/ExcelMng";

/** A row by key, or nothing without a log: stories and choices end where their rows end. */
export function rowIfAny<T extends TableName>(table: T, key: string): TableRow<T> | undefined {
  const rows = ExcelMng.getExcel(table);
  return rows && Object.hasOwn(rows, key) ? rows[key] : undefined;
}

/** The step of a tutorial or story, "guide|step". */
export function guideRow(guideId: number, seq: number): TableRow<"Guide"> | undefined {
  return rowIfAny("Guide", guideId + "|" + seq);
}
