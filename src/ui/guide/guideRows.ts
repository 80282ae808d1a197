import { rowIfAny, type TableRow } from "../../core/ExcelMng";

// stories and choices end where their rows end
export { rowIfAny };

/** The step of a tutorial or story, "guide|step". */
export function guideRow(guideId: number, seq: number): TableRow<"Guide"> | undefined {
  return rowIfAny("Guide", guideId + "|" + seq);
}
