/*
 * Derives a partner's fighting values from table rows and attributes, without storing anything or
 * touching the actor.
 */
import { cellNumber } from "../../core/cells";
import { ExcelMng, type TableRow } from "../../core/ExcelMng";
import { Formula } from "../../model/Formula";

export interface PartnerStats {
  attackCount: number;
  vision: number;
  attackRange: number;
  speed: number;
  /**
   * Seconds: 900 / (300 + attr[9]), so 3 at 0 and 1.5 at 300.
   */
  attackInterval: number;
  maxHp: number;
}

/** A partner's numbers from its rows, quality, level and cached attributes. */
export function partnerStats(id: number, image: TableRow<"Image"> | null, quality: number, level: number, attr: readonly unknown[]): PartnerStats {
  // Each quality step adds 5% to vision and base speed: quality 1 gives 1, quality 5 gives 1.2.
  const grow = 1 + 0.05 * (quality - 1);
  return {
    attackCount: cellNumber(ExcelMng.getExcel("Partner", id, "target"), 1),
    vision: cellNumber(image?.vision) * grow,
    attackRange: Formula.atkRange(cellNumber(image?.atkRange), level),
    speed: cellNumber(image?.moveSpeed) * grow + 10 * cellNumber(attr[31]),
    attackInterval: 900 / (300 + cellNumber(attr[9])),
    maxHp: Formula.life(cellNumber(attr[1])),
  };
}
