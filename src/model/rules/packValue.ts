import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { getTip } from "../../core/tipsText";

const POINTS_PER_DOLLAR = 6;

/** A price cell as a number; text that is not a plain number counts 0 and is logged. */
function priceOf(packId: number): number {
  return cellNumber(ExcelMng.getExcel("Iap", packId, "price"), 0, "pack " + packId + " price");
}

function chineseTexts(): boolean {
  return /[\u4e00-\u9fff]/.test(getTip(189));
}

/** The points a pack is worth, without any bonus: whole yuan, or 6 for every started dollar. */
export function packPoints(packId: number): number {
  const price = priceOf(packId);
  return chineseTexts() ? Math.floor(price) : POINTS_PER_DOLLAR * Math.ceil(price);
}
