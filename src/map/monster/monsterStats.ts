/*
 * Turns a table row, quality and level into the numbers a monster fights with. The attributes are
 * computed first and debuffed in place, and life, fight power and attack interval are then derived
 * from the reduced values. Vision, range and speed come from the row and grow with quality alone.
 */
import { cellNumber } from "../../core/cells";
import type { TableRow } from "../../core/ExcelMng";
import { Formula } from "../../model/Formula";
import type { DebuffTable } from "../../model/heroes/unitAttr";

export interface MonsterStats {
  attr: number[];
  fightPower: number;
  vision: number;
  attackRange: number;
  speed: number;
  attackInterval: number;
  maxHp: number;
}

/** The role's enemy debuffs: every factor first, then every flat cut, to no less than 1. */
export function applyDebuffs(attr: number[], debuffs: DebuffTable | undefined): void {
  if (!debuffs) return;
  for (const [id, factor] of Object.entries(debuffs[1] ?? {})) {
    const i = Number(id);
    // Ids without an attribute are skipped, so a debuff never adds an entry.
    if (attr[i] !== undefined) attr[i] = cellNumber(attr[i]) * cellNumber(factor, 1);
  }
  for (const [id, cut] of Object.entries(debuffs[0] ?? {})) {
    const i = Number(id);
    // The floor of 1 applies to attributes that have a cut; a factor alone may leave less.
    if (attr[i] !== undefined) attr[i] = Math.max(1, cellNumber(attr[i]) - cellNumber(cut));
  }
}

/** A monster's numbers from its Image row, quality and level; `maxHp` given by special fights. */
export function monsterStats(row: TableRow<"Image"> | null, quality: number, level: number, isBoss: boolean, debuffs: DebuffTable | undefined, maxHp?: number): MonsterStats {
  const attr = Formula.creatureAttr(cellNumber(row?.job), quality, level, null, null, true).map((v) => cellNumber(v));
  applyDebuffs(attr, debuffs);
  // Quality 1 is the base with factor 1, and quality 3 gives 1.1.
  const grow = 1 + 0.05 * (quality - 1);
  const life = Formula.life(cellNumber(attr[1]));
  return {
    attr,
    fightPower: Formula.fightPower(attr),
    vision: cellNumber(row?.vision) * grow,
    attackRange: cellNumber(row?.atkRange) * grow,
    speed: cellNumber(row?.moveSpeed) * grow,
    attackInterval: 900 / (300 + cellNumber(attr[9])),
    maxHp: maxHp !== undefined && maxHp > 0 ? maxHp : isBoss ? 3 * life : life,
  };
}
