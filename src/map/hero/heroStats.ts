import { cellNumber } from "../../core/cells";
import type { TableRow } from "../../core/ExcelMng";
import { Formula } from "../../model/Formula";

/** Reach of the role's attack before its Image row is known. */
const DEFAULT_RANGE = 90;

export interface HeroStats {
  attackRange: number;
  attackInterval: number;
  moveSpeed: number;
  maxHp: number;
}

/** The role's fighting numbers from its Image row, level and cached attributes. */
export function heroStats(image: TableRow<"Image"> | null, level: number, attr: readonly number[]): HeroStats {
  return {
    attackRange: image ? Formula.atkRange(image.atkRange, level) : DEFAULT_RANGE,
    attackInterval: 540 / (300 + cellNumber(attr[9])),
    moveSpeed: 500 + 10 * cellNumber(attr[31]),
    maxHp: Formula.life(cellNumber(attr[1])),
  };
}
