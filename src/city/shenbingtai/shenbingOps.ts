import { cellNumber } from "../../core/cells";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { EquipMng } from "../../model/EquipMng";
import { HeroMng } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";
import { equipRow, type EquipRecord } from "../../model/equip/shared";
import type { UnitTable } from "../../model/heroes/types";
import { isUnit, type Owner } from "../forge/forgeOps";

export const TAB_REROLL = 1;
export const TAB_REFINE = 2;
export const TAB_REBIRTH = 3;
export const COMBINED_SUIT = 9;
const SPECIAL_SUIT = 7;
const REFRESH_STONE = 511;
const REFINED_STONE = 512;
const REBIRTH_GEMS = 1000;

/** How many attributes of a piece may be locked against reroll and refine. */
export function maxLocks(piece: EquipRecord): number {
  const row = equipRow(piece.id);
  if (row.suitId === SPECIAL_SUIT) return 10;
  const q = cellNumber(piece.quality, 1) || 1;
  return row.wearRole > 0 && q >= 3 ? q + 1 : q;
}

export const isCombined = (piece: EquipRecord | null | undefined): boolean => !!piece && equipRow(piece.id).suitId === COMBINED_SUIT;

function unitId(o: Owner): number {
  return o.state === "roleHero" ? cellNumber(PlayData.roleId) : cellNumber(o.hid);
}

/** Saves a changed piece where it is held; a unit's attributes follow. */
export function savePiece(o: Owner, piece: EquipRecord, recompute = true): void {
  if (!isUnit(o)) {
    EquipMng.setEquip(cellNumber(piece.seq), piece);
    return;
  }
  HeroMng.setEquip(unitId(o), cellNumber(piece.seq), piece, o.state as UnitTable);
  if (recompute) Game.refreshAttr(o.state === "roleHero" ? null : o.hid, o.state as UnitTable);
}

/** Locks or frees one attribute; answers the lock state it ends in. */
export function setLock(o: Owner, piece: EquipRecord, attrId: number, on: boolean): boolean {
  const ct = (piece.ct ??= {}) as Record<string, number>;
  const key = String(attrId);
  if (on) {
    if (Object.hasOwn(ct, key)) return true;
    if (Object.keys(ct).length >= maxLocks(piece)) {
      Game.addTip(546);
      return false;
    }
    ct[key] = 1;
  } else {
    if (!Object.hasOwn(ct, key)) return false;
    delete ct[key];
  }
  savePiece(o, piece, false);
  return on;
}

/** Rerolls (tab 1) or refines (tab 2) the free attributes; nothing is paid when all are locked. */
export function forgeOnce(o: Owner, piece: EquipRecord, tab: number): boolean {
  const reroll = tab === TAB_REROLL;
  const [res, amount, item] = reroll ? [Global.gold, 10000, REFRESH_STONE] : [Global.gem, 300, REFINED_STONE];
  if (!PlayData.checkRes(res, amount, true)) return false;
  if (!PlayData.checkItem(item, 1, true, "wareRoom")) return false;
  const changed = reroll ? EquipMng.xilianEquip(piece) : EquipMng.jinglianEquip(piece);
  if (!changed) {
    Game.addTip(557);
    return false;
  }
  PlayData.addRes(res, -amount);
  PlayData.addItem(item, -1, "wareRoom");
  Game.addTip(reroll ? 558 : 559);
  savePiece(o, piece);
  return true;
}

/** Splits a combined piece back into its suit after the room and the gems are checked. */
export function rebirth(o: Owner, piece: EquipRecord): boolean {
  if (!isCombined(piece)) return false;
  // a piece leaving the warehouse frees its own place; one worn or in the pack does not
  const fromWarehouse = o.state === "wareroom";
  const need = EquipMng.rebornPlaces(piece) - (fromWarehouse ? 1 : 0);
  if (!PlayData.checkRes(Global.gem, REBIRTH_GEMS, true)) return false;
  if (PlayData.getCapacity("wareRoom") < need) {
    Game.addTip(19);
    return false;
  }
  PlayData.addRes(Global.gem, -REBIRTH_GEMS);
  if (isUnit(o)) {
    HeroMng.setEquip(unitId(o), cellNumber(piece.seq), null, o.state as UnitTable);
    Game.refreshAttr(o.state === "roleHero" ? null : o.hid, o.state as UnitTable);
  } else EquipMng.setEquip(cellNumber(piece.seq), null);
  EquipMng.reborn(piece);
  Game.addTip(570);
  return true;
}
