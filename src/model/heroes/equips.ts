import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { HeroMng } from "../HeroMng";
import { PlayData } from "../PlayData";
import { isObject, logLine, own, roleId, send, showTip, writeUnit } from "./store";
import type { UnitRecord, UnitTable, WornPiece } from "./types";

const PLACES = 8;

/** Slot type of an equipment id: its table type, weapon kinds 9 and above counting as 1. */
export function slotTypeOf(equipId: unknown): number {
  const type = cellNumber(ExcelMng.getExcel("Equip", cellNumber(equipId), "type"));
  return type >= 9 ? 1 : type;
}

/** True for a role-exclusive piece, which lives in the exclusive bag rather than the warehouse. */
export function isExclusive(piece: WornPiece | undefined): boolean {
  return !!piece && cellNumber(ExcelMng.getExcel("Equip", cellNumber(piece.id), "wearRole")) > 0;
}

export function isWorn(piece: unknown): piece is WornPiece & { seq: number } {
  return isObject(piece) && piece.seq !== undefined && piece.seq !== null;
}

/** Whether place k of the unit can take a piece: heroes must open theirs first. */
export function isPlaceUsable(rec: UnitRecord, place: number, table: UnitTable): boolean {
  if (!Number.isInteger(place) || place < 0 || place >= PLACES) return false;
  if (table === "heroes" || table === "fightHeroes") return own(rec.equips, place) !== undefined;
  return true;
}

function keyOf(id: number, table: UnitTable): number {
  return table === "roleHero" ? roleId() : id;
}

function missing(id: number, table: UnitTable): void {
  logLine("hero not exist : " + id + " in " + table);
}

/** The unit's record and the place where it wears the piece of that seq (a missing unit is logged). */
function wornBySeq(id: number, seq: number, table: UnitTable): { rec: UnitRecord; place: string; worn: WornPiece } | undefined {
  const rec = HeroMng.getHero(id, table);
  if (!rec) {
    missing(id, table);
    return undefined;
  }
  for (const place of Object.keys(rec.equips ?? {})) {
    const worn = rec.equips![place];
    if (isWorn(worn) && cellNumber(worn.seq) === cellNumber(seq)) return { rec, place, worn };
  }
  return undefined;
}

function heldIn(seq: number, bag: "wareRoom" | "zbag"): WornPiece | undefined {
  const found = PlayData.getEquip(seq, bag) as unknown;
  return isObject(found) && cellNumber(found.seq, NaN) === seq ? (found as WornPiece) : undefined;
}

/** Equipment places of a unit and the pieces it wears. */
export const equipMembers = {
  unlockEquipPlace(id: number, place: number, table: UnitTable = "heroes", paid = false): UnitRecord | undefined {
    const rec = HeroMng.getHero(id, table);
    if (!rec) {
      missing(id, table);
      return undefined;
    }
    rec.equips ??= {};
    if (own(rec.equips, place) === undefined) rec.equips[place] = {};
    if (!paid) rec.equipCount = Math.max(cellNumber(rec.equipCount) - 1, 0);
    writeUnit(table, keyOf(id, table), rec);
    return rec;
  },

  getManualUnlockPlaceCount(hero: UnitRecord | undefined): number {
    if (!hero) return 0;
    const opened = Object.keys(hero.equips ?? {}).length;
    const q = cellNumber(hero.quality, 1);
    const due = q <= 2 ? 2 : q <= 4 ? 1 : 0;
    return Math.max(0, PLACES - (opened + cellNumber(hero.equipCount) + due));
  },

  /**
   * Puts a piece on (taken from the warehouse or the exclusive bag) or, without one, takes the
   * worn piece off into the warehouse. A displaced piece needs room first: otherwise tip 19 and
   * nothing moves.
   */
  heroEquip(id: number, place: number, piece: WornPiece | null | undefined, table: UnitTable = "heroes"): boolean {
    const rec = HeroMng.getHero(id, table);
    if (!rec) {
      missing(id, table);
      return false;
    }
    if (!isPlaceUsable(rec, place, table)) return false;
    const worn = own<WornPiece>(rec.equips, place);
    const old = isWorn(worn) ? worn : undefined;

    if (!piece) {
      if (!old) return false;
      if (PlayData.addEquip(old, "wareRoom", false) === false) return false;
      rec.equips![place] = {};
      writeUnit(table, keyOf(id, table), rec);
      return true;
    }

    if (!isWorn(piece) || slotTypeOf(piece.id) !== place + 1) return false;
    if (old && cellNumber(old.seq) === cellNumber(piece.seq)) return false;
    const seq = cellNumber(piece.seq);
    const fromWareRoom = heldIn(seq, "wareRoom");
    // a stale candidate (already worn elsewhere, sold, decomposed) would duplicate the piece
    const held = fromWareRoom ?? heldIn(seq, "zbag");
    if (!held) return false;
    if (old && !isExclusive(old)) {
      const free = cellNumber(PlayData.getCapacity("wareRoom")) + (fromWareRoom ? 1 : 0);
      if (free <= 0) {
        showTip(19);
        return false;
      }
    }
    PlayData.removeEquip(seq, "wareRoom");
    if (old && PlayData.addEquip(old, "wareRoom", false) === false) {
      // Not expected after the room check; give the new piece back rather than lose it.
      PlayData.addEquip(held, "wareRoom", false, true);
      return false;
    }
    rec.equips ??= {};
    rec.equips[place] = held;
    writeUnit(table, keyOf(id, table), rec);
    return true;
  },

  heroReplaceEquip(id: number, place: number, piece: WornPiece | null | undefined, table: UnitTable = "heroes"): void {
    const rec = HeroMng.getHero(id, table);
    if (!rec) {
      missing(id, table);
      return;
    }
    if (!Number.isInteger(place) || place < 0 || place >= PLACES) return;
    rec.equips ??= {};
    rec.equips[place] = piece ?? {};
    writeUnit(table, keyOf(id, table), rec);
  },

  setEquip(id: number, seq: number, piece: WornPiece | null | undefined, table: UnitTable = "heroes"): void {
    const found = wornBySeq(id, seq, table);
    if (!found) return;
    found.rec.equips![found.place] = piece ?? {};
    writeUnit(table, keyOf(id, table), found.rec);
  },

  heroLockEquip(id: number, seq: number, flag: boolean, table: UnitTable = "heroes"): void {
    const found = wornBySeq(id, seq, table);
    if (!found) return;
    if (flag) found.worn.lock = true;
    else delete found.worn.lock;
    writeUnit(table, keyOf(id, table), found.rec);
    send("equipLockStateChange", seq, flag);
  },

  getWearedSuitEquips(unit: UnitRecord | undefined, piece: WornPiece | undefined): WornPiece[] {
    if (!unit || !piece) return [];
    const suit = cellNumber(ExcelMng.getExcel("Equip", cellNumber(piece.id), "suit_id"));
    const out: WornPiece[] = [];
    for (let place = 0; place < PLACES; place++) {
      const worn = own<WornPiece>(unit.equips, place);
      if (!isWorn(worn)) continue;
      const sameId = cellNumber(worn.id) === cellNumber(piece.id);
      const sameSuit = suit > 0 && cellNumber(ExcelMng.getExcel("Equip", cellNumber(worn.id), "suit_id")) === suit && cellNumber(worn.quality) === cellNumber(piece.quality);
      if (sameId || sameSuit) out.push(worn);
    }
    return out;
  },
};
