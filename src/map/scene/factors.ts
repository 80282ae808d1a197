import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";

/** The three difficulty factors, as fractions. */
export interface FightFactors {
  atkWeak: number;
  magicWeak: number;
  debuffWeak: number;
}

/** Base and per-chapter step of each factor at difficulties 1 and 2. */
const HARD: Record<1 | 2, { base: FightFactors; step: FightFactors }> = {
  1: { base: { atkWeak: 0.97, magicWeak: 0.9995, debuffWeak: 0.997 }, step: { atkWeak: 0.0005, magicWeak: 0.00001, debuffWeak: 0.00004 } },
  2: { base: { atkWeak: 0.98, magicWeak: 0.9999, debuffWeak: 0.998 }, step: { atkWeak: 0.0005, magicWeak: 0.000003, debuffWeak: 0.00004 } },
};

/** The key whose row and chapter count for a map: its father's for a sub-map, else its own. */
export function ownerKey(mapKey: string): string {
  const father = cellText(ExcelMng.getExcel("MapSeq", mapKey, "father"));
  return father !== "" ? father : mapKey;
}

/** The chapter number of a map key (0 for a key without one). */
export function chapterOf(mapKey: string): number {
  const c = Math.floor(cellNumber(mapKey.split("|")[0], 0));
  return Number.isFinite(c) && c > 0 ? c : 0;
}

/**
 * The factors of a map at a difficulty: the per-mille columns of the map's row (its father's
 * for a sub-map) at difficulty 0, a chapter-based formula at 1 and 2.
 */
export function fightFactors(mapKey: string, diff: number): FightFactors {
  const owner = ownerKey(mapKey);
  if (diff === 1 || diff === 2) {
    const { base, step } = HARD[diff];
    const c = chapterOf(owner);
    return {
      atkWeak: base.atkWeak + step.atkWeak * c,
      magicWeak: base.magicWeak + step.magicWeak * c,
      debuffWeak: base.debuffWeak + step.debuffWeak * c,
    };
  }
  const row = ExcelMng.getExcel("MapSeq", owner);
  return {
    atkWeak: cellNumber(row?.atkWeak, 0) / 1000,
    magicWeak: cellNumber(row?.magicWeak, 0) / 1000,
    debuffWeak: cellNumber(row?.debuffWeak, 0) / 1000,
  };
}

const MUSIC: Record<string, string> = {
  anhei: "diXiaCheng",
  sengling: "caoDi",
  zaoze: "zhaoZe",
  xuedi: "xueDi",
  shamo: "shaMo",
  shamo2: "shaMo",
  shamo3: "shaMo",
};

/** The music of a terrain, or null for a terrain that keeps what plays. */
export function musicOf(terrain: string): string | null {
  return Object.hasOwn(MUSIC, terrain) ? "/music/" + MUSIC[terrain] : null;
}
