// The furnace's suit combine and gem inlay, apart from the screen that shows them.
import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { PlayData } from "../../model/PlayData";
import { EquipMng } from "../../model/EquipMng";
import type { EquipRecord } from "../../model/equip/shared";
import { equipRow, slotType } from "../../model/equip/shared";
import type { UnitTable } from "../../model/heroes/types";
import { bagOf, isUnit, unitIdOf as unitId, writeBack, type Owner, type OpResult } from "./forgeOps";

export const TAB_COMBINE = 3;
export const TAB_INLAY = 4;
/** A suit has one piece for each of the eight slot types. */
export const SUIT_PLACES = 8;
const MIN_QUALITY = 3;
const LAST_COMBINING_SUIT = 8;

/** Slot type → the piece that fills that place of the set. */
export type CombineSet = Map<number, EquipRecord>;

/** Suits 1 to 8 from quality 3 on combine; anything else starts no set. */
export function canStartSet(piece: EquipRecord): boolean {
  const suit = equipRow(piece.id).suitId;
  return cellNumber(piece.quality, 0) >= MIN_QUALITY && suit >= 1 && suit <= LAST_COMBINING_SUIT;
}

/**
 * The set a selected piece starts: its own place first, then for every other place the first
 * piece of the owner's list of the same suit and quality. None when the piece starts no set.
 */
export function combineSet(selected: EquipRecord, list: readonly EquipRecord[]): CombineSet | null {
  if (!canStartSet(selected)) return null;
  const suit = equipRow(selected.id).suitId;
  const q = cellNumber(selected.quality, 0);
  const set: CombineSet = new Map([[slotType(selected), selected]]);
  for (const p of list) {
    if (p.seq === undefined || cellNumber(p.quality, 0) !== q || equipRow(p.id).suitId !== suit) continue;
    const place = slotType(p);
    if (!set.has(place)) set.set(place, p);
  }
  return set;
}

/** The combined piece a suit merges into (its quality-3 row says). */
export function combinedIdOf(suitId: number): number {
  return cellNumber(ExcelMng.getExcel("EquipSuit", suitId + "|3", "combine"), 0);
}

/** The refusal tip of a set that cannot be composed, or 0 when all eight places are filled. */
export function setRefusal(set: CombineSet | null): number {
  if (!set) return 425;
  return set.size < SUIT_PLACES ? 407 : 0;
}

/** Merges a full set into its combined piece where the owner holds it; the set's gems go home. */
export function composeSet(o: Owner, set: CombineSet): OpResult {
  if (setRefusal(set)) return "refused";
  const first = set.values().next().value as EquipRecord;
  const resultId = combinedIdOf(equipRow(first.id).suitId);
  const pieces = [...set.keys()].sort((a, b) => a - b).map((k) => set.get(k)!);
  const done = isUnit(o)
    ? EquipMng.combineSuit(resultId, null, o.state as UnitTable, unitId(o), pieces)
    : EquipMng.combineSuit(resultId, bagOf(o), null, null, pieces);
  return done ? "done" : "refused";
}

/** The hole after this one, back to the first past the last. */
export function nextHole(hole: number, holes: number): number {
  return hole >= holes ? 1 : hole + 1;
}

/** Puts a held gem into a hole; a gem already there goes back to the warehouse. */
export function inlayGem(o: Owner, piece: EquipRecord, hole: number | null, gem: number | null): OpResult {
  if (!hole) {
    Game.addTip(521);
    return "refused";
  }
  if (!gem) {
    Game.addTip(520);
    return "refused";
  }
  if (PlayData.getItemCount(gem, "wareRoom") <= 0) return "refused";
  if (!EquipMng.stoneInsert(piece, hole, gem, !isUnit(o))) return "refused";
  if (isUnit(o)) writeBack(o, piece);
  return "done";
}

/** Takes a hole's gem back into the warehouse when it has room for it. */
export function unloadGem(o: Owner, piece: EquipRecord, hole: number | null): OpResult {
  if (!hole) {
    Game.addTip(521);
    return "refused";
  }
  const gem = EquipMng.getGemId(piece, hole);
  if (gem === null) return "refused";
  if (!PlayData.canAddItemTo(gem, 1, "wareRoom")) {
    Game.addTip(19);
    return "refused";
  }
  if (!EquipMng.stoneInsert(piece, hole, null, !isUnit(o))) return "refused";
  if (isUnit(o)) writeBack(o, piece);
  return "done";
}
