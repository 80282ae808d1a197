import { cellNumber } from "../../core/cells";
import { Global } from "../../core/Global";
import type { EquipRecord } from "../equip/shared";
import type { PlayDataMng, PlayDataPiece } from "../PlayData";
import { PACK, SHELF, WAREROOM, isObj } from "./invShared";

/** Why a move did not happen; nothing changed in any container then. */
export type MoveRefusal = "missing" | "locked" | "full" | "item";

/** The look entry of a bench: 1 or 2 once look II was bought, else undefined. */
function getBenchSkin(this: PlayDataMng, benchId: number): number | undefined {
  const skin = this.getAttr("skin");
  const key = String(benchId);
  if (!Object.hasOwn(skin, key)) return undefined;
  return cellNumber(skin[key], 1) === 2 ? 2 : 1;
}

/** Writes the look entry (1 or 2); only a bench that owns look II or is being given it. */
function setBenchSkin(this: PlayDataMng, benchId: number, look: 1 | 2): void {
  const skin = this.getAttr("skin");
  skin[String(benchId)] = look === 2 ? 2 : 1;
  this.setAttr("skin", skin);
}

/** Moves a warehouse or pack entry (type 2 item stack, type 3 piece by seq) to the other container. */
function moveBagEntry(this: PlayDataMng, type: number, id: number, from: string, to: string): true | MoveRefusal {
  if (!((from === WAREROOM && to === PACK) || (from === PACK && to === WAREROOM))) return "missing";
  if (type === Global.equip) {
    const piece = this.getEquip(id, from) as EquipRecord | undefined;
    if (!isObj(piece)) return "missing";
    if (this.getCapacity(to) <= 0) return "full";
    // add first: a piece is never out of every container
    if (this.addEquip(piece, to, false) === false) return "full";
    this.removeEquip(id, from);
    return true;
  }
  if (type === Global.item) {
    const count = this.getItemCount(id, from);
    if (!(count > 0)) return "missing";
    if (!this.canAddItemTo(id, count, to)) return "full";
    if (!this.addItem(id, count, to)) return "full";
    this.removeItem(id, from);
    return true;
  }
  return "item";
}

/** Puts a warehouse piece on the lowest free shelf slot; answers the slot. */
function shelveEquip(this: PlayDataMng, seq: number): number | MoveRefusal {
  const piece = this.getEquip(seq, WAREROOM) as EquipRecord | undefined;
  if (!isObj(piece)) return "missing";
  if (piece.lock) return "locked";
  const slot = this.getSellBlank();
  if (slot === null) return "full";
  this.removeEquip(seq, WAREROOM);
  piece.seq = slot;
  const selling = this.getAttr(SHELF);
  selling[String(slot)] = piece;
  this.setAttr(SHELF, selling);
  return slot;
}

/** Takes a shelf piece back to the warehouse with a fresh seq; answers the seq. */
function unshelveEquip(this: PlayDataMng, slot: number): number | MoveRefusal {
  const selling = this.getAttr(SHELF);
  const key = String(slot);
  const piece = Object.hasOwn(selling, key) ? (selling[key] as EquipRecord) : undefined;
  if (!isObj(piece)) return "missing";
  if (this.getCapacity(WAREROOM) <= 0) return "full";
  delete selling[key];
  this.setAttr(SHELF, selling);
  piece.seq = this.getUniqueSeq();
  this.addEquip(piece, WAREROOM, false, true);
  return piece.seq as number;
}

/** Buys one more shelf row of five slots (never past the largest shelf). */
function addSellRow(this: PlayDataMng): number {
  const now = this.getSellCapacity();
  const next = Math.min(Global.sellingCapacity, now + 5);
  if (next !== now) this.setGlobal(Global.sellCapacity, next);
  return next;
}

export const wareMoveMembers = {
  getBenchSkin,
  setBenchSkin,
  moveBagEntry,
  shelveEquip,
  unshelveEquip,
  addSellRow,
} satisfies PlayDataPiece;
