import { ExcelMng } from "../../core/ExcelMng";
import { Formula } from "../../model/Formula";

/** The values an item's special text is filled with at level L, in placeholder order. */
export function specialValues(itemId: number, level: number): (number | string)[] | undefined {
  switch (itemId) {
    case 2: {
      const [map, town] = Formula.tutengRecover(level);
      return [map, map, town];
    }
    case 4:
      return Formula.kuileiCd(level);
    case 8:
      return [Formula.equipReduceTime(level)];
    case 9:
      return [Formula.lossReduce(level)];
    case 10:
      return [Formula.autoFreeAddCnt(level), Formula.autoFreeAddCnt(level), Formula.decReduceRate(level)];
    default:
      return undefined;
  }
}

/** The item's special text filled for level L; empty for items without one. */
export function specialText(itemId: number, level: number): string {
  const values = specialValues(itemId, level);
  const text = String(ExcelMng.getExcel("ScoreHall", itemId, "special") ?? "");
  if (!values || !text) return "";
  return text.replace(/\{(\d+)\}/g, (m, i: string) => (values[Number(i)] !== undefined ? String(values[Number(i)]) : m));
}

