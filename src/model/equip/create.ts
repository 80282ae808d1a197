/*
 * Builds new equipment records from creation options, and reads such options from a text form.
 * Creation settles id, quality, make level and star first, because the later steps depend on them:
 * the base value comes from the quality, and the sub lines scale with the base value. Fixed
 * attributes skip base value and sub lines, while exclusive lines are added last on either path.
 * The caller supplies the RandomIds object, whose weight lists are kept between calls.
 */
import { ExcelMng } from "../../core/ExcelMng";
import { Global } from "../../core/Global";
import { UtilFunc, type WeightEntry } from "../../core/UtilFunc";
import { Formula } from "../Formula";
import { PlayData } from "../PlayData";
import { EquipMainAttrId, equipRow, round, slotOfType, type EquipRecord } from "./shared";

/** Base value range by quality 1..5. */
export const EquipBaseValueRange: readonly (readonly [number, number])[] = [[3, 7], [8, 16], [17, 30], [35, 48], [55, 70]];
/** Line counts by quality 1..5: [count, cumulative percent]. */
export const EquipAttrCountOdds: readonly (readonly (readonly [number, number])[])[] = [
  [[1, 100]],
  [[1, 30], [2, 100]],
  [[2, 20], [3, 100]],
  [[2, 10], [3, 70], [4, 100]],
  [[3, 10], [4, 80], [5, 100]],
];
/** Exclusive line counts and values by quality 3..5. */
export const EquipZsCountRange: readonly (readonly [number, number])[] = [[1, 2], [3, 4], [4, 6]];
/**
 * Both exclusive tables start at quality 3, so they are indexed with quality - 3.
 */
export const EquipZsValueRange: readonly (readonly [number, number])[] = [[8, 13], [14, 19], [20, 25]];

/** Special suit: fixed line count range and base value by quality band. */
const SUIT7 = { q5: [7, 8, 90], q4: [5, 6, 68], low: [3, 4, 50] } as const;
const SPECIAL_SUIT = 7;

/**
 * Fractions are cut down before clamping: 9.7 within 1 to 5 gives 5. Input that is not a finite
 * number, such as "abc", gives the fallback.
 */
function clampWhole(v: unknown, lo: number, hi: number, fallback: number): number {
  const n = typeof v === "number" ? v : Number(v);
  if (!Number.isFinite(n)) return fallback;
  return Math.min(hi, Math.max(lo, Math.floor(n)));
}

/** The two weight lists for random ids, built once per manager. */
export class RandomIds {
  private all: WeightEntry<number>[] | null = null;
  private plain: WeightEntry<number>[] | null = null;

  pick(allowSuit: boolean): number {
    // Both lists are filled from the Equip table on the first pick, so this object does not notice
    // later changes to the table.
    if (!this.all || !this.plain) {
      const table = ExcelMng.getExcel("Equip");
      this.all = UtilFunc.getWeightArr(table, "weight");
      this.plain = UtilFunc.getWeightArr(table, "weight", "suit_id", 0);
    }
    const list = allowSuit ? this.all : this.plain;
    // Without an entry that has a usable id, the loop below would never end.
    if (!list.some((e) => e.id)) {
      console.warn("equipment: no equipment can be drawn at random");
      return 0;
    }
    for (;;) {
      const id = UtilFunc.getRandObjInWeightArr(list);
      if (id) return id;
    }
  }
}

/**
 * Returns the first count whose cumulative percent reaches the roll. At quality 4 a roll of 10
 * gives 2 lines, 11 to 70 give 3, and 71 to 100 give 4. The main line is included.
 */
function lineCount(quality: number): number {
  const roll = UtilFunc.getRandom(1, 100);
  const odds = EquipAttrCountOdds[quality - 1]!;
  for (const [count, cum] of odds) if (cum >= roll) return count;
  return odds[odds.length - 1]![0];
}

/**
 * The base value must already be set on the piece, as the lines are fractions of it. With no lines
 * to make, subAttr and subCnt stay absent.
 */
function makeSubLines(piece: EquipRecord, mainAttr: number, count: number): void {
  if (count <= 0) return;
  const base = piece.baseValue ?? 0;
  const lines: string[] = [];
  const seen: Record<string, number> = {};
  for (let i = 0; i < count; i++) {
    let id = UtilFunc.getRandom(1, 9);
    // Rejects just the main attribute; the same sub attribute may be drawn more than once.
    while (id === mainAttr) id = UtilFunc.getRandom(1, 9);
    lines.push(id + "|" + round(base * (0.6 + 0.4 * UtilFunc.random())));
    seen[id] = (seen[id] ?? 0) + 1;
  }
  piece.subAttr = lines.join(",");
  const subCnt: Record<string, number> = {};
  // Keeps repeated attributes alone: draws of 3, 5 and 3 store a count of 2 for attribute 3 and
  // nothing for 5.
  for (const id of Object.keys(seen)) if (seen[id]! > 1) subCnt[id] = seen[id]!;
  piece.subCnt = subCnt;
}

/**
 * Needs a quality from 3 to 5, because lower ones have no row in the tables; createEquip checks
 * this before calling.
 */
function makeExclusiveLines(piece: EquipRecord): void {
  const q = piece.quality;
  const [lo, hi] = EquipZsCountRange[q - 3]!;
  const [vlo, vhi] = EquipZsValueRange[q - 3]!;
  const count = UtilFunc.getRandom(lo, hi);
  const zs: Record<string, number> = {};
  for (let i = 0; i < count; i++) {
    let id: number;
    do {
      // Ids 16 to 21 come up with 70 percent, 22 to 27 with 30. Redrawing ends because at most 6
      // of the 12 ids are needed.
      id = UtilFunc.random() < 0.7 ? UtilFunc.getRandom(16, 21) : UtilFunc.getRandom(22, 27);
    } while (Object.hasOwn(zs, String(id)));
    zs[id] = UtilFunc.getRandom(vlo, vhi);
  }
  piece.zsAttr = zs;
}

export interface CreateOptions {
  id?: number | null;
  quality?: number | null;
  makeLevel?: number | null;
  star?: number | null;
  allowSuit?: boolean;
  fixedAttr?: number[] | null;
}

/** A new piece, not stored anywhere. */
export function createEquip(ids: RandomIds, o: CreateOptions): EquipRecord {
  // A missing or zero id is drawn at random, and so is one that clamps to 0, such as a negative
  // number.
  const id = o.id ? clampWhole(o.id, 0, Number.MAX_SAFE_INTEGER, 0) || ids.pick(!!o.allowSuit) : ids.pick(!!o.allowSuit);
  const row = equipRow(id);
  const quality = o.quality ? clampWhole(o.quality, 1, Global.MaxQuality_Equip, 1) : 1;
  const makeLevel = o.makeLevel ? clampWhole(o.makeLevel, 0, Global.MaxMakeLevel_Equip, 0) : 0;
  const star = o.star ? clampWhole(o.star, 0, Global.MaxStar_Equip, 0) : 0;
  const piece: EquipRecord = {
    seq: PlayData.getUniqueSeq(),
    id,
    quality,
    makeLevel,
    star,
    dura: Formula.equipDurable(makeLevel),
  };
  if (o.fixedAttr) {
    // The array is stored as passed, not copied, so later changes to it by the caller also change
    // the piece.
    piece.attr = o.fixedAttr;
    piece.lock = 1;
  } else {
    const [lo, hi] = EquipBaseValueRange[quality - 1]!;
    piece.baseValue = UtilFunc.getRandom(lo, hi);
    let count: number;
    if (row.suitId === SPECIAL_SUIT) {
      const [cLo, cHi, base] = quality === 5 ? SUIT7.q5 : quality === 4 ? SUIT7.q4 : SUIT7.low;
      count = UtilFunc.getRandom(cLo, cHi);
      // Replaces the drawn base value before the sub lines are made, so they scale with the fixed
      // one.
      piece.baseValue = base;
      piece.lock = 1;
    } else {
      count = lineCount(quality) + (row.suitId > 0 ? 1 : 0);
    }
    // One line is taken off for the main attribute, which is not stored as a sub line. An ordinary
    // piece of quality 1 therefore gets none.
    makeSubLines(piece, EquipMainAttrId[slotOfType(row.type)] ?? 0, count - 1);
  }
  if (row.wearRole > 0 && quality >= 3) makeExclusiveLines(piece);
  return piece;
}

/**
 * Parses the equipment form "3|id|quality|allowSuit|makeLevel" into creation options;
 * nothing (logged) when it is not an equipment form or a field is not a whole number.
 */
export function parseEquipForm(form: unknown): CreateOptions | null {
  const fields = String(form ?? "").split("|").map((f) => f.trim());
  if (fields[0] !== String(Global.equip)) return null;
  const whole = (f: string | undefined) => f !== undefined && f !== "" && /^\d+$/.test(f);
  // Empty or absent fields pass, since they have defaults. The suit flag is not checked: anything
  // but "1" means no suits.
  const bad = [fields[1], fields[2], fields[4]].some((f) => f !== undefined && f !== "" && !whole(f));
  if (bad) {
    console.warn("equipment form " + JSON.stringify(form) + " is malformed");
    return null;
  }
  // Zero is treated differently in the two fields: quality "0" is drawn at random, while make
  // level "0" is kept as level 0. So "3|12|0|1|0" gives item 12 with a random quality, suits
  // allowed and make level 0.
  const q = fields[2];
  const ml = fields[4];
  return {
    id: whole(fields[1]) ? Number(fields[1]) : 0,
    quality: q === undefined || q === "" || q === "0" ? UtilFunc.getRandom(1, Global.MaxQuality_Equip) : Number(q),
    allowSuit: fields[3] === "1",
    makeLevel: ml === undefined || ml === "" ? UtilFunc.getRandom(0, Global.MaxMakeLevel_Equip) : Number(ml),
  };
}
