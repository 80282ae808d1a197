// Where a piece out of a chest goes: the auto-sale rules may send it to the shelf or decompose it.
import { cellNumber } from "../../core/cells";
import { Global } from "../../core/Global";
import { EquipMng } from "../../model/EquipMng";
import type { EquipRecord } from "../../model/equip/shared";
import { PlayData } from "../../model/PlayData";

export type PiecePlace = { to: "shelf" } | { to: "split"; gold: number; dust: number } | { to: "warehouse" };

function on(id: number): boolean {
  return cellNumber(PlayData.getGlobal(id, 0)) > 0;
}

/**
 * Puts a selected piece on a free shelf slot (the live "selling" section is changed, the caller
 * writes it) or says what decomposing it gives; anything else is for the warehouse.
 */
export function placeChestPiece(piece: EquipRecord, shelf: Record<string, unknown>): PiecePlace {
  if (!on(Global.autoSaleBag) || !EquipMng.autoSale(piece)) return { to: "warehouse" };
  const slot = freeSlot(shelf);
  if (slot !== null) {
    piece.seq = slot;
    shelf[slot] = piece;
    return { to: "shelf" };
  }
  if (on(Global.splitSaleEquip)) {
    const reward = EquipMng.decomposeReward(piece);
    if (reward) return { to: "split", gold: cellNumber(reward[0]), dust: cellNumber(reward[1]) };
  }
  return { to: "warehouse" };
}

/** The first free slot of the opened shelf, counted on the section being filled. */
function freeSlot(shelf: Record<string, unknown>): number | null {
  const capacity = PlayData.getSellCapacity();
  for (let slot = 0; slot < capacity; slot++) if (!Object.hasOwn(shelf, slot) || !shelf[slot]) return slot;
  return null;
}
