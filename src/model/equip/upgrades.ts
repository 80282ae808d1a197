// Changes to an existing piece: reroll, refining, suit combining, rebirth and gems.
import { cellNumber } from "../../core/cells";
import { ExcelMng, type ExcelTable, fieldOf } from "../../core/ExcelMng";
import { Global } from "../../core/Global";
import { UtilFunc } from "../../core/UtilFunc";
import { EquipBaseValueRange, EquipZsValueRange } from "./create";
import type { EquipMngImpl, EquipMngPiece, EquipRecord } from "../EquipMng";
import { pieceAttr } from "./attrs";
import { EquipMainAttrId, equipRow, isObject, parseAttrList, round, slotOfType } from "./shared";
import { HeroMng } from "../HeroMng";
import { PlayData } from "../PlayData";
import type { UnitTable } from "../heroes/types";
import { addTip } from "../../core/tipsQueue";
import { refreshAttr } from "../heroes/attrCache";

/**
 * Pieces of this suit have higher base values, more gem holes and a lower holy damage threshold
 * than ordinary suits.
 */
const SPECIAL_SUIT = 7;
/**
 * The suit id carried by the results of combining. Rebirth accepts no other pieces.
 */
const COMBINED_SUIT = 9;
const GEM_USE_TYPE = 20;
const HOLY_DAMAGE_TIP = 562;
const WAREROOM = "wareRoom";
const PIECES = 8;

/**
 * Forced into 1..5 and rounded down, so that q - 1 is a valid index into the value tables: 0 reads
 * as 1 and 7 as 5.
 */
function quality(rec: EquipRecord): number {
  return Math.min(5, Math.max(1, Math.floor(cellNumber(rec.quality, 1, "quality")) || 1));
}

/**
 * Only an own, truthy entry locks, so an attribute stored with 0 is free to change.
 */
function isLockedAttr(ct: Record<string, number>, id: number | string): boolean {
  return Object.hasOwn(ct, String(id)) && !!ct[String(id)];
}

/**
 * Answers 0 for a type without a slot. Weapon types share slot 1: type 9 becomes slot 1 and so
 * attribute 3.
 */
function mainAttr(rec: EquipRecord): number {
  return EquipMainAttrId[slotOfType(equipRow(rec.id).type)] ?? 0;
}

/**
 * The quality limit also protects the reroll, which indexes the exclusive value bands by q - 3.
 */
function exclusiveLines(rec: EquipRecord): boolean {
  return equipRow(rec.id).wearRole > 0 && quality(rec) >= 3 && isObject(rec.zsAttr);
}

/**
 * The highest base value a piece of this quality can have, from which the refining maximum is
 * derived. At quality 1 the top is 7, or 27 for suit 7.
 */
function baseTop(rec: EquipRecord): number {
  const top = EquipBaseValueRange[quality(rec) - 1]![1];
  return equipRow(rec.id).suitId === SPECIAL_SUIT ? top + 20 : top;
}

/** A suit-7 piece's base band: its creation base (50 below quality 4) and the 20 below it. */
function suit7Base(q: number): readonly [number, number] {
  return q >= 5 ? [70, 90] : q === 4 ? [48, 68] : [30, 50];
}

/**
 * Keeps order and duplicates, so an attribute standing on two lines is visited twice by the
 * callers.
 */
function subLines(rec: EquipRecord): [number, number][] {
  return parseAttrList(rec.subAttr);
}

/** Rerolls the unlocked values in place; true when anything changed. */
function xilianEquip(this: EquipMngImpl, rec: EquipRecord): boolean {
  if (!isObject(rec)) return false;
  const ct = isObject(rec.ct) ? rec.ct : (rec.ct = {});
  const m = mainAttr(rec);
  const q = quality(rec);
  // Read before the main roll overwrites it, because missing line counts can only be derived from
  // the base that the stored values were rolled with.
  const oldBase = cellNumber(rec.baseValue, 0, "base value");
  let changed = false;
  // The main value is not stored as a line but follows from baseValue, so locking the main
  // attribute means keeping the base.
  if (!isLockedAttr(ct, m)) {
    const [lo, hi] = equipRow(rec.id).suitId === SPECIAL_SUIT ? suit7Base(q) : EquipBaseValueRange[q - 1]!;
    rec.baseValue = UtilFunc.getRandom(lo, hi);
    changed = true;
  }
  const lines = subLines(rec);
  if (lines.length) {
    if (!isObject(rec.subCnt)) {
      const subCnt: Record<string, number> = {};
      for (const [id, v] of lines) {
        // A value of 45 at an old base of 20 gives 2. Counts of 1 are left out, since a missing
        // entry is read as 1 below.
        const times = oldBase > 0 ? Math.floor(v / oldBase) : 0;
        if (times > 1) subCnt[id] = times;
      }
      rec.subCnt = subCnt;
    }
    // Read again, so the sub lines follow the new base, or the old one if the main attribute is
    // locked.
    const base = cellNumber(rec.baseValue, 0, "base value");
    const out = lines.map(([id, v]) => {
      if (isLockedAttr(ct, id)) return id + "|" + v;
      changed = true;
      const times = cellNumber(rec.subCnt![String(id)], 1, "line count") || 1;
      // The product is computed before it is joined to the text. With base 60, a random 0.5 and a
      // count of 2, the line gets round(48) * 2 = 96.
      return id + "|" + round(base * (0.6 + 0.4 * UtilFunc.random())) * times;
    });
    rec.subAttr = out.join(",");
  }
  if (exclusiveLines(rec)) {
    const [lo, hi] = EquipZsValueRange[q - 3]!;
    for (const id of Object.keys(rec.zsAttr!)) {
      if (isLockedAttr(ct, id)) continue;
      rec.zsAttr![id] = UtilFunc.getRandom(lo, hi);
      changed = true;
    }
  }
  // Counts once per call, however many values were rolled.
  if (changed) rec.xlc = cellNumber(rec.xlc, 0, "reroll count") + 1;
  return changed;
}

/**
 * The share (q + star + count) / 20 of the maximum is the cap, and the roll runs from a fifth of
 * the cap up to it. For max 100, quality 5, star 0 and count 5, the cap is 50 and the roll 10 to
 * 50. From a total of 20 on, the cap stays at the maximum.
 */
function getJinglianValue(max: number, q: number, star: number, count: number): number {
  const cap = round(max * Math.min(1, (q + star + count) / 20));
  return UtilFunc.getRandom(round(0.2 * cap), cap);
}

/**
 * Only bonuses on attributes 1..9 and 16..27 count towards the holy damage threshold; other ids in
 * the map are passed over.
 */
function holyDamageSum(jl: Record<string, number>): number {
  let sum = 0;
  for (const id of Object.keys(jl)) {
    const a = Number(id);
    if ((a >= 1 && a <= 9) || (a >= 16 && a <= 27)) sum += cellNumber(jl[id], 0, "refining bonus");
  }
  return sum;
}

/** Refines the unlocked attributes in place; true when anything changed. */
function jinglianEquip(this: EquipMngImpl, rec: EquipRecord): boolean {
  if (!isObject(rec)) return false;
  const ct = isObject(rec.ct) ? rec.ct : (rec.ct = {});
  const jl = isObject(rec.jl) ? rec.jl : (rec.jl = {});
  const count = cellNumber(rec.jlc, 0, "refining count");
  const q = quality(rec);
  const star = cellNumber(rec.star, 0, "star");
  const max = baseTop(rec) + 25 * q;
  // Uses the count before this refining, so the first one is rolled with 0.
  const roll = (m: number) => this.getJinglianValue(m, q, star, count);
  let changed = false;
  const m = mainAttr(rec);
  if (m > 0 && !isLockedAttr(ct, m)) {
    // The new bonus replaces the old one, so a refining can also lower a value.
    jl[m] = roll(max);
    changed = true;
  }
  for (const [id] of subLines(rec)) {
    if (isLockedAttr(ct, id)) continue;
    // Sub lines reach 80 % of the main maximum. The bonus is kept per attribute, so for an
    // attribute on two lines the later roll is the one that stays.
    jl[id] = roll(round(0.8 * max));
    changed = true;
  }
  if (exclusiveLines(rec)) {
    for (const id of Object.keys(rec.zsAttr!)) {
      if (isLockedAttr(ct, id)) continue;
      jl[id] = roll(max);
      changed = true;
    }
  }
  if (!changed) return false;
  rec.jlc = count + 1;
  // The count is already raised here, so the eleventh refining is the first that can succeed. Once
  // sf is set, the roll is skipped for good.
  if (!rec.sf && rec.jlc > 10) {
    const sum = holyDamageSum(jl);
    const suit7 = equipRow(rec.id).suitId === SPECIAL_SUIT;
    const exclusive = equipRow(rec.id).wearRole > 0 && q >= 3;
    if (((suit7 && sum >= 1100) || (exclusive && sum >= 1650)) && UtilFunc.random() < 0.1) {
      rec.sf = 1;
      addTip(HOLY_DAMAGE_TIP);
    }
  }
  return true;
}

/**
 * The gem map is deleted after the return, so the same gems can neither be paid back twice nor
 * count in a later attribute sum.
 */
function gemsBack(rec: EquipRecord): void {
  if (!isObject(rec.gems)) return;
  for (const hole of Object.keys(rec.gems)) {
    const gem = Math.floor(cellNumber(rec.gems[hole], 0, "gem id"));
    if (gem > 0) PlayData.addItem(gem, 1, WAREROOM, true);
  }
  delete rec.gems;
}

/**
 * Brings both accepted forms, an array from 0 or a record from 1, into one list. Answers undefined
 * if a piece is missing, has no seq or appears twice; seqs are compared as text, so 5 and "5" are
 * the same piece.
 */
function pieceList(pieces: Record<number, EquipRecord> | EquipRecord[]): EquipRecord[] | undefined {
  const list: EquipRecord[] = [];
  for (let i = 1; i <= PIECES; i++) {
    const p = isObject(pieces) || Array.isArray(pieces) ? (pieces as Record<number, EquipRecord>)[Array.isArray(pieces) ? i - 1 : i] : undefined;
    if (!isObject(p) || p.seq === undefined) return undefined;
    list.push(p);
  }
  return new Set(list.map((p) => String(p.seq))).size === PIECES ? list : undefined;
}

/**
 * Combines the eight pieces of a suit (indexed 1..8) kept in a container, or worn by the
 * unit when the container is empty. Nothing is taken unless every piece is where it should
 * be and the result has its place; answers whether the pieces were combined.
 */
function combineSuit(
  this: EquipMngImpl,
  resultId: number,
  container: string | null | undefined,
  table: UnitTable | null | undefined,
  unitId: number | null | undefined,
  pieces: Record<number, EquipRecord> | EquipRecord[],
): boolean {
  const list = pieceList(pieces);
  const resultSlot = slotOfType(equipRow(resultId).type);
  if (!list || !(resultSlot > 0)) {
    console.warn("suit combine refused: eight distinct pieces and a result are needed");
    return false;
  }
  // every piece must be where the caller says before anything is taken
  let place: string | undefined;
  const unit = container ? undefined : table && unitId !== null && unitId !== undefined ? HeroMng.getHero(unitId, table) : undefined;
  if (container) {
    if (!list.every((p) => isObject(PlayData.getEquip(p.seq, container)))) return false;
  } else {
    if (!unit || !isObject(unit.equips)) return false;
    const worn = new Set(Object.values(unit.equips).filter(isObject).map((p) => String(p.seq)));
    if (!list.every((p) => worn.has(String(p.seq)))) return false;
    // Looks for the worn piece with the result's slot type, whose place the result will take. This
    // has to be settled before any gem or piece is touched.
    place = Object.keys(unit.equips).find((k) => isObject(unit.equips![k]) && unit.equips![k]!.seq !== undefined && slotOfType(equipRow(unit.equips![k]!.id).type) === resultSlot);
    if (place === undefined) return false;
  }
  const sums: number[] = [];
  for (const p of list) {
    // Gems leave before the attributes are read, otherwise their bonus would be built into the
    // result while the player also gets them back.
    gemsBack(p);
    pieceAttr(p).forEach((v, id) => {
      if (v) sums[id] = (sums[id] ?? 0) + v;
    });
  }
  // The first piece decides the quality and the suit. Its suit id and quality form the row key,
  // such as "1|4".
  const q = quality(list[0]!);
  const suitRow = ExcelMng.getExcel("EquipSuit", equipRow(list[0]!.id).suitId + "|" + q);
  for (let k = 2; k <= 8; k++) for (const [id, v] of parseAttrList(fieldOf(suitRow, "buff" + k))) sums[id] = (sums[id] ?? 0) + v;
  const lucky = UtilFunc.random() < 0.4;
  // One draw for the whole piece: quality 4 gains 3 % with a chance of 0.4 and otherwise 2 %,
  // other qualities 5 % or 4 %.
  const b = q === 4 ? (lucky ? 0.03 : 0.02) : lucky ? 0.05 : 0.04;
  const fixed: number[] = [];
  // Also fills the gaps of the sparse sums with 0. A sum of 110 at 2 % becomes round(112.2) = 112.
  for (let id = 0; id < sums.length; id++) fixed[id] = sums[id] ? round(sums[id]! * (1 + b)) : 0;
  const piece = this.createEquip(resultId, q, 8, 0, false, fixed);
  if (container) {
    // The eight pieces go first, and the result is added to the same container afterwards.
    for (const p of list) PlayData.removeEquip(p.seq!, container);
    PlayData.addEquip(piece, container, false, true);
  } else {
    // Every place but the chosen one becomes an empty object, so the keys of the map stay as they
    // were.
    for (const k of Object.keys(unit!.equips!)) unit!.equips![k] = k === place ? piece : {};
    HeroMng.saveHeroData(unitId!, unit!, table!);
    refreshAttr(unitId!, table!);
  }
  PlayData.unlockHandBook(resultSlot, resultId);
  PlayData.addGlobal(Global.combineSuitCnt, 1);
  return true;
}

/**
 * Answers the first matching row in key order, or undefined. A caller may pass its own table
 * instead of the loaded one.
 */
function getSuitEquipId(suitId: number, slotType: number, equipTable?: ExcelTable): number | undefined {
  const rows = equipTable ?? ExcelMng.getExcel("Equip") ?? {};
  for (const key of Object.keys(rows)) {
    const row = rows[key]!;
    if (cellNumber(row.suit_id, 0) === Number(suitId) && slotOfType(cellNumber(row.type, 0)) === Number(slotType)) return Number(key);
  }
  return undefined;
}

/**
 * Finds the suit whose combine cell names this piece and answers the ids of its members. A row
 * with an empty list is passed over and the search goes on.
 */
function suitOfCombined(rec: EquipRecord): string[] | undefined {
  if (!isObject(rec) || equipRow(rec.id).suitId !== COMBINED_SUIT) return undefined;
  const rows = ExcelMng.getExcel("EquipSuit") ?? {};
  for (const key of Object.keys(rows)) {
    if (cellNumber(rows[key]!.combine, 0) === cellNumber(rec.id, 0)) {
      const ids = String(rows[key]!.equips ?? "").split(",").map((s) => s.trim()).filter(Boolean);
      if (ids.length) return ids;
    }
  }
  return undefined;
}

/**
 * Counts by gem id and not by hole: holes holding 104, 104 and 105 give 104 twice and 105 once.
 */
function gemCounts(rec: EquipRecord): Map<number, number> {
  const counts = new Map<number, number>();
  if (!isObject(rec.gems)) return counts;
  for (const hole of Object.keys(rec.gems)) {
    const gem = Math.floor(cellNumber(rec.gems[hole], 0, "gem id"));
    if (gem > 0) counts.set(gem, (counts.get(gem) ?? 0) + 1);
  }
  return counts;
}

/** Warehouse places a rebirth of this piece needs: eight pieces and the gem kinds not held yet. */
function rebornPlaces(rec: EquipRecord): number {
  let places = PIECES;
  for (const gem of gemCounts(rec).keys()) if (PlayData.getItemCount(gem, WAREROOM) <= 0) places++;
  return places;
}

/** Splits a combined piece that its caller already took away; anything else is ignored. */
function reborn(this: EquipMngImpl, rec: EquipRecord): boolean {
  // Settled before anything is handed out, so an ignored piece keeps its gems.
  const ids = suitOfCombined(rec);
  if (!ids) return false;
  const gems = gemCounts(rec);
  // the forge checked the room; a reborn piece or gem is still never lost
  if (gems.size) PlayData.addItem([...gems.keys()], [...gems.values()], WAREROOM, true);
  delete rec.gems;
  const q = quality(rec);
  for (const id of ids) {
    // Quality carries over, but the make level is drawn anew for each piece, and the star of the
    // combined piece is not passed on.
    const piece = this.createEquip(Number(id), q, UtilFunc.getRandom(1, 8));
    PlayData.addEquip(piece, WAREROOM, false, true);
  }
  return true;
}

function getEquipGemHole(rec: EquipRecord): number {
  if (!isObject(rec)) return 0;
  const row = equipRow(rec.id);
  const q = quality(rec);
  if (q >= 3) {
    // Checked before the suits, so an exclusive piece gets q + 1 holes whatever its suit id. At
    // quality 5 that is 6, against 7 for suit 7 and 4 for an ordinary suit.
    if (row.wearRole > 0) return q + 1;
    if (row.suitId === COMBINED_SUIT) return row.type === 10 ? q + 3 : q;
    if (row.suitId === SPECIAL_SUIT) return q + 2;
    if (row.suitId > 0) return q - 1;
  }
  return q === 5 ? 2 : 1;
}

/**
 * A missing hole and a stored id of 0 or less both read as null, so callers need only one test for
 * an empty hole.
 */
function getGemId(rec: EquipRecord, hole: number): number | null {
  if (!isObject(rec) || !isObject(rec.gems) || !Object.hasOwn(rec.gems, String(hole))) return null;
  const gem = Math.floor(cellNumber(rec.gems[String(hole)], 0, "gem id"));
  return gem > 0 ? gem : null;
}

function canInsertGem(this: EquipMngImpl, rec: EquipRecord): boolean {
  const holes = this.getEquipGemHole(rec);
  if (holes <= 0) return false;
  if (!isObject(rec.gems)) return true;
  // Looks only at the holes the piece has now; entries beyond that number do not matter.
  for (let h = 1; h <= holes; h++) if (getGemId(rec, h) === null) return true;
  return false;
}

function getGemAttr(rec: EquipRecord): Record<string, number> {
  const out: Record<string, number> = {};
  if (!isObject(rec) || !isObject(rec.gems)) return out;
  for (const hole of Object.keys(rec.gems)) {
    // Gems giving the same attribute add up, and a gem without an attribute cell adds nothing.
    for (const [id, v] of parseAttrList(ExcelMng.getExcel("Item", String(rec.gems[hole]), "attr"))) out[id] = (out[id] ?? 0) + v;
  }
  return out;
}

function isGem(id: number): boolean {
  return cellNumber(ExcelMng.getExcel("Item", id, "useType"), 0) === GEM_USE_TYPE;
}

/** Puts a held gem into a hole, or empties the hole without a gem id; false when refused. */
function stoneInsert(this: EquipMngImpl, rec: EquipRecord, hole: number, gemId?: number | null, save = false): boolean {
  const h = Math.floor(cellNumber(hole, 0, "gem hole"));
  // Written as a negated range, so a hole number that is not a number is refused as well.
  if (!isObject(rec) || !(h >= 1 && h <= this.getEquipGemHole(rec))) return false;
  const gem = gemId ? Math.floor(cellNumber(gemId, 0, "gem id")) : 0;
  // Checked before the old gem is moved, so a refusal leaves both the piece and the warehouse as
  // they were.
  if (gem && (!isGem(gem) || !PlayData.checkItem(gem, 1, false, WAREROOM))) {
    console.warn("gem " + String(gemId) + " is not held, nothing inserted");
    return false;
  }
  if (gem && !isObject(rec.gems)) rec.gems = {};
  const old = getGemId(rec, h);
  // The old gem goes back before the new one is taken, so putting in the same kind again leaves
  // the count unchanged.
  if (old !== null) PlayData.addItem(old, 1, WAREROOM, true);
  if (gem) {
    PlayData.addItem(gem, -1, WAREROOM);
    rec.gems![h] = gem;
  } else if (isObject(rec.gems)) {
    delete rec.gems[String(h)];
  }
  // Without save only the given record changes, and storing it is left to the caller.
  if (save && rec.seq !== undefined) this.setEquip(rec.seq, rec);
  return true;
}

/**
 * Several of these reach createEquip, setEquip or each other through this, so they have to be
 * called as members of the assembled object and not as loose functions.
 */
export const upgradeMembers = {
  xilianEquip,
  jinglianEquip,
  getJinglianValue,
  combineSuit,
  getSuitEquipId,
  rebornPlaces,
  reborn,
  getEquipGemHole,
  canInsertGem,
  getGemAttr,
  getGemId,
  stoneInsert,
} satisfies EquipMngPiece;
