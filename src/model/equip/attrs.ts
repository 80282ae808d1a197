/*
 * Turns equipment records into attribute lists indexed by attribute id, and such a list into fight
 * power. For one piece the list grows in a fixed order: fixed attributes or main and sub lines,
 * then the handbook bonus on the main value so far, then exclusive lines, gems and refining. For
 * worn pieces that path runs once per usable place, and suit bonuses from the EquipSuit table are
 * added after the pieces have been counted. Nothing is cached, so each call computes from the
 * record as it stands.
 */
import { cellNumber } from "../../core/cells";
import { ExcelMng, fieldOf } from "../../core/ExcelMng";
import { Formula } from "../Formula";
import { PlayData } from "../PlayData";
import { EquipMainAttrId, addAttr, equipRow, isObject, parseAttrList, round, slotOfType, type AttrList, type EquipRecord } from "./shared";

const HOLY_DAMAGE = 37;

function isElemental(id: number): boolean {
  return id >= 16 && id <= 27;
}

/** Star bonus of a combined piece in percent: 3, 6, 10, 15, 21, 28 for stars 1..6. */
function combinedStarBonus(star: number): number {
  // The guard matters because the formula alone would give 1 percent at star 0. Star 3 gives 4.5 +
  // 4.5 + 1 = 10.
  return star > 0 ? 0.5 * star * star + 1.5 * star + 1 : 0;
}

function handbookFactor(slot: number, equipId: number): number {
  const entry = PlayData.getHandBook(slot, equipId);
  const level = isObject(entry) ? cellNumber(entry.lv, 0, "handbook level") : 0;
  return level > 0 ? Formula.equipProAdd(level) : 0;
}

/** Attributes of one piece; with splitHandbook the handbook bonus comes apart as a second list. */
export function getEquipAttr(piece: EquipRecord, needDura = true, splitHandbook = false): AttrList | [AttrList, AttrList] {
  const out: AttrList = [];
  const book: AttrList = [];
  // The result keeps the shape asked for even when empty, so a caller that takes two lists apart
  // still gets two.
  if (!piece || (needDura && !(cellNumber(piece.dura, 0, "durability") > 0))) return splitHandbook ? [out, book] : out;
  const row = equipRow(piece.id);
  const slot = slotOfType(row.type);
  const main = EquipMainAttrId[slot] ?? 0;
  const quality = cellNumber(piece.quality, 1, "quality") || 1;
  const star = cellNumber(piece.star, 0, "star");

  // A fixed list replaces base value and sub lines, with the array index as attribute id. A value
  // of 100 at star 2 gains 6 percent and becomes 106.
  if (Array.isArray(piece.attr)) {
    const b = combinedStarBonus(star);
    piece.attr.forEach((v, id) => {
      const value = cellNumber(v, 0, "fixed attribute");
      if (value !== 0) addAttr(out, id, round(value * (1 + b / 100)));
    });
  } else {
    if (main > 0) addAttr(out, main, Formula.equipAttrValue(quality, star, cellNumber(piece.baseValue, 0, "base value"), isElemental(main)));
    for (const [id, v] of parseAttrList(piece.subAttr)) addAttr(out, id, Formula.equipAttrValue(quality, star, v, isElemental(id)));
  }

  const h = main > 0 ? handbookFactor(slot, cellNumber(piece.id, 0)) : 0;
  // Taken at this point so that exclusive lines, gems and refining do not raise the bonus. A main
  // value of 200 with a factor of 0.1 adds 20.
  const bonus = round((out[main] ?? 0) * h);
  if (bonus !== 0) addAttr(splitHandbook ? book : out, main, bonus);

  if (isObject(piece.zsAttr)) {
    for (const id of Object.keys(piece.zsAttr)) {
      addAttr(out, Number(id), Formula.equipAttrValue(quality, star, cellNumber(piece.zsAttr[id], 0, "exclusive line"), true));
    }
  }
  if (isObject(piece.gems)) {
    for (const hole of Object.keys(piece.gems)) {
      for (const [id, v] of parseAttrList(ExcelMng.getExcel("Item", String(piece.gems[hole]), "attr"))) addAttr(out, id, v);
    }
  }
  if (isObject(piece.jl)) {
    for (const id of Object.keys(piece.jl)) addAttr(out, Number(id), cellNumber(piece.jl[id], 0, "refining bonus"));
  }
  // Assigned, not added, so it replaces whatever earlier lines put at this index.
  if (piece.sf) out[HOLY_DAMAGE] = 1;
  return splitHandbook ? [out, book] : out;
}

/** One piece's attributes, without the handbook split. */
export function pieceAttr(piece: EquipRecord, needDura = true): AttrList {
  return getEquipAttr(piece, needDura, false) as AttrList;
}

export function getEquipFightPower(piece: EquipRecord): number {
  return Formula.fightPower(pieceAttr(piece));
}

/** Worn pieces (places 0..7) with the bonuses of the suits they complete. */
export function getEquipsAttr(places: unknown): AttrList {
  const out: AttrList = [];
  if (!isObject(places) && !Array.isArray(places)) return out;
  const suits: Record<string, number> = {};
  for (const key of Object.keys(places)) {
    const piece = (places as Record<string, unknown>)[key];
    // A worn-out piece gives no attributes and does not count towards a suit either.
    if (!isObject(piece) || piece.seq === undefined || !(cellNumber(piece.dura, 0) > 0)) continue;
    pieceAttr(piece as EquipRecord).forEach((v, id) => addAttr(out, id, v));
    const row = equipRow(piece.id);
    const q = cellNumber(piece.quality, 1);
    if (row.suitId > 0 && q >= 3) {
      // Quality is part of the key, so mixed qualities count apart: three pieces of suit 5 at
      // quality 3 and one at quality 4 give "5|3" = 3 and "5|4" = 1.
      const k = row.suitId + "|" + q;
      suits[k] = (suits[k] ?? 0) + 1;
    }
  }
  for (const key of Object.keys(suits)) {
    const count = Math.min(suits[key]!, 8);
    if (count < 2) continue;
    const row = ExcelMng.getExcel("EquipSuit", key);
    // Suit steps add up: four pieces earn buff2, buff3 and buff4 together.
    for (let n = 2; n <= count; n++) {
      for (const [id, v] of parseAttrList(fieldOf(row, "buff" + n))) addAttr(out, id, v);
    }
  }
  return out;
}
