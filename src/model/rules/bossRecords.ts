// A world boss's hit points as its table rows and its record of the week give them: the rule the
// boss screen and the map's fight end both book against.
import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Formula } from "../Formula";
import type { WorldBossRecord } from "../playdata/abyssTower";

export const BOSS_QUALITY = 5;
const HP_ATTR = 1;

/** The boss's picture row of table Image. */
export function bossImage(bossId: number): Record<string, unknown> | undefined {
  const imageId = cellNumber(ExcelMng.getExcel("WorldBoss", bossId, "imageId"), NaN);
  return Number.isFinite(imageId) ? (ExcelMng.getExcel("Image", "2|" + imageId) as Record<string, unknown> | undefined) : undefined;
}

/** Full hit points: the life of a quality-5 creature of the boss's job and level, times the row's multiplier. */
export function bossFullHp(bossId: number): number {
  const row = ExcelMng.getExcel("WorldBoss", bossId);
  if (!row) return 0;
  const job = cellNumber(bossImage(bossId)?.job, 1);
  const hp = Formula.creatureAttr(job, BOSS_QUALITY, cellNumber(row.lv), null, HP_ATTR, false);
  return Formula.life(hp) * cellNumber(row.hp);
}

/** Hit points left: the booked value, never above the full; untouched is full. */
export function bossHp(bossId: number, record: WorldBossRecord | undefined): number {
  const full = bossFullHp(bossId);
  if (record?.hp === undefined || record.hp === null) return full;
  return Math.min(full, cellNumber(record.hp, 0));
}
