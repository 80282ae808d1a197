// Moving goods between the role's containers and the combining box or the transfer tray. A good
// is added to its destination first and taken from where it came from only when that worked.
import { cellNumber } from "../../core/cells";
import { Global } from "../../core/Global";
import { isExclusive, type EquipRecord } from "../equip/shared";
import { PlayData } from "../PlayData";
import { PACK, WAREROOM, ZBAG, container, isObj } from "../playdata/invShared";
import { BOX, TIP_BOX_FULL } from "./compose";
import { sendMsg } from "../../core/gameBus";
import { isPrintId } from "./unitRules";

export const TRAY = "transBag";
export const TIP_TRAY_FULL = 526;

/** A good as a list or the box shows it: an item stack, a piece by seq, or a fragment stack. */
export interface Good {
  type: number;
  /** Item id, piece seq or fragment id. */
  id: number;
  quality?: number;
  /** The container it is in. */
  bag: string;
}

/** The whole count of a good where it is (1 for a piece, 0 when it is gone). */
export function countOf(good: Good): number {
  if (good.type === Global.item) return PlayData.getItemCount(good.id, good.bag);
  if (good.type === Global.equip) return PlayData.getEquip(good.id, good.bag) ? 1 : 0;
  if (good.type === Global.chip) {
    const chips = container(PlayData, good.bag).chips;
    const byQ = isObj(chips) ? chips[String(good.id)] : undefined;
    return isObj(byQ) ? cellNumber(byQ[String(good.quality)], 0) : 0;
  }
  return 0;
}

function take(good: Good, count: number): void {
  if (good.type === Global.item) PlayData.removeItem(good.id, good.bag);
  else if (good.type === Global.equip) PlayData.removeEquip(good.id, good.bag);
  else PlayData.addChipToBag(good.id, cellNumber(good.quality), -count, good.bag);
}

/** Puts the whole good into `to`; false when `to` refused it (nothing changed then). */
function put(good: Good, count: number, to: string): boolean {
  if (good.type === Global.item) return PlayData.addItem(good.id, count, to);
  if (good.type === Global.equip) {
    const piece = PlayData.getEquip(good.id, good.bag) as EquipRecord | undefined;
    return !!piece && PlayData.addEquip(piece, to, false) !== false;
  }
  return PlayData.addChipToBag(good.id, cellNumber(good.quality), count, to);
}

function move(good: Good, to: string): boolean {
  const count = countOf(good);
  if (count <= 0) return false;
  return PlayData.batch(() => {
    if (!put(good, count, to)) return false;
    take(good, count);
    if (good.type === Global.item) sendMsg("itemCountChanged", good.id);
    return true;
  });
}

/**
 * A good of a list into the box (or the tray while the transfer view is open). Answers true,
 * or the tip of a destination without room.
 */
export function moveIn(good: Good, to: typeof BOX | typeof TRAY): true | number | false {
  if (good.bag !== PACK && good.bag !== WAREROOM && good.bag !== ZBAG) return false;
  if (PlayData.getCapacity(to) <= 0) return to === TRAY ? TIP_TRAY_FULL : TIP_BOX_FULL;
  return move(good, to);
}

/** Where a good of the box goes back to: the bag or the warehouse; pieces bound to a role and fragments to the exclusive bag. */
export function homeOf(good: Good, toBag: boolean): string {
  if (good.type === Global.chip) return ZBAG;
  if (good.type === Global.equip) {
    const piece = PlayData.getEquip(good.id, good.bag) as EquipRecord | undefined;
    if (piece && isExclusive(piece)) return WAREROOM;
  }
  return toBag ? PACK : WAREROOM;
}

/** A good of the box or the tray back to a list; false when the destination is full (it toasts). */
export function moveOut(good: Good, toBag: boolean): boolean {
  if (good.bag !== BOX && good.bag !== TRAY) return false;
  return move(good, homeOf(good, toBag));
}

/** The goods of a container in its listed order. */
export function goodsOf(bag: string): Good[] {
  const goods: Good[] = [];
  for (const entry of PlayData.getBagData(bag) as string[]) {
    const [type, id, , quality] = entry.split("|").map(Number);
    if (Number.isFinite(type) && Number.isFinite(id)) goods.push({ type: type!, id: id!, quality: Number.isFinite(quality) ? quality : undefined, bag });
  }
  return goods;
}

/** Every good of the box back to the bag (blueprints to the warehouse) or to the warehouse; true when anything moved. */
export function allOut(toBag: boolean): boolean {
  let moved = false;
  for (const good of goodsOf(BOX)) {
    const bag = toBag && !(good.type === Global.item && isPrintId(good.id));
    if (moveOut(good, bag)) moved = true;
  }
  return moved;
}
