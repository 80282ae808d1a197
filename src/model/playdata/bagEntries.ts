/*
 * Turns the contents of a bag into a flat list of entry texts and empties the pack into the
 * warehouse, the shelf or decompose rewards. getBagData sets the order of the list, and
 * getItemIdxInBag relies on that order for its index. The two methods that empty the pack change
 * the section in memory, delete what found a new place, and save the pack only if something moved.
 */
import { cellNumber } from "../../core/cells";
import { Global } from "../../core/Global";
import { EquipMng } from "../EquipMng";
import type { EquipRecord } from "../equip/shared";
import type { PlayDataMng, PlayDataPiece } from "../PlayData";
import { PACK, SHELF, WAREROOM, ZBAG, container, isObj, itemUseType, saveContainer, type Container } from "./invShared";
import { modelInputs } from "../inputs";
import { getSortEquipsArray, isPrintId } from "../rules/unitRules";
import { earnDecomposeRes } from "../rules/draws";

function records(section: Container): EquipRecord[] {
  const map = section.equips;
  // Values that are not objects are dropped, so callers get real piece records.
  return isObj(map) ? (Object.keys(map).map((k) => map[k]).filter(isObj) as EquipRecord[]) : [];
}

/** Pieces in the hub's order (by the sort attribute when this bag is the sorted one). */
function ordered(bag: string, pieces: EquipRecord[]): EquipRecord[] {
  if (!pieces.length) return pieces;
  const attrId = modelInputs.sortAttrOf(bag);
  return getSortEquipsArray(pieces.slice(), attrId) as EquipRecord[];
}

/**
 * Chips are stored as id, then quality, then count. Five chips 12 of quality 3 become "8|12|5|3",
 * with the count before the quality; counts of 0 are left out.
 */
function chipEntries(section: Container): string[] {
  const out: string[] = [];
  if (!isObj(section.chips)) return out;
  for (const id of Object.keys(section.chips)) {
    const byQ = section.chips[id];
    if (!isObj(byQ)) continue;
    for (const q of Object.keys(byQ)) if (cellNumber(byQ[q], 0) > 0) out.push(Global.chip + "|" + id + "|" + byQ[q] + "|" + q);
  }
  return out;
}

const equipEntry = (p: EquipRecord) => Global.equip + "|" + p.seq + "|1";

/** Bag entry strings ("2|id|count", "3|seq|1", "8|chip|count|quality"), or with equipsOnly the records. */
function getBagData(this: PlayDataMng, bag: string = WAREROOM, withItems: boolean = true, equipsOnly: boolean = false, noPrints: boolean = false, withZs: boolean = false, noChips: boolean = false): unknown[] {
  const section = container(this, bag);
  const own = ordered(bag, records(section));
  const z = withZs ? container(this, ZBAG) : undefined;
  const zPieces = z ? ordered(ZBAG, records(z)) : [];
  // In this mode records are returned instead of texts, and of the other switches only withZs
  // still matters.
  if (equipsOnly) return [...zPieces, ...own];

  const zEntries = zPieces.map(equipEntry);
  if (z && !noChips) zEntries.push(...chipEntries(z));
  const ownChips = noChips ? [] : chipEntries(section);

  const usable: string[] = [];
  const others: string[] = [];
  const prints: string[] = [];
  if (withItems && isObj(section.items)) {
    // Object keys are texts, so they are turned into numbers and sorted by value; keys that are no
    // finite number are skipped.
    const ids = Object.keys(section.items).map(Number).filter(Number.isFinite).sort((a, b) => a - b);
    for (const id of ids) {
      const entry = Global.item + "|" + id + "|" + section.items[id];
      if (isPrintId(id)) {
        // Prints are gathered apart so that they end up at the very end of the list.
        if (!noPrints) prints.push(entry);
      } else if (itemUseType(id) > 1) {
        // Adding at the front reverses the order: usable items 3 and 5 are listed as 5, 3, while
        // the others stay ascending.
        usable.unshift(entry);
      } else {
        others.push(entry);
      }
    }
  }
  return [...usable, ...others, ...zEntries, ...ownChips, ...own.map(equipEntry), ...prints];
}

/**
 * The index refers to the list getBagData builds with its default switches, so it does not fit a
 * list built with others. Only type and second field are compared; for chips the first quality
 * listed is the match.
 */
function getItemIdxInBag(this: PlayDataMng, type: number, id: number | string, bag: string = WAREROOM): number | undefined {
  const list = this.getBagData(bag) as string[];
  const at = list.findIndex((entry) => {
    const [t, second] = entry.split("|");
    return Number(t) === Number(type) && second === String(id);
  });
  return at >= 0 ? at : undefined;
}

function bagToWareRoom(this: PlayDataMng): boolean {
  const pack = container(this, PACK);
  let moved = false;
  if (isObj(pack.equips)) {
    for (const key of Object.keys(pack.equips)) {
      const piece = pack.equips[key] as EquipRecord;
      // A stored piece answers with its seq, which may be 0, so only a strict false means refusal.
      // The loop then stops and the remaining pieces stay in the pack.
      if (this.addEquip(piece, WAREROOM, false) === false) break;
      // The key list was taken before the loop, so deleting here does not disturb the walk.
      delete pack.equips[key];
      moved = true;
    }
  }
  if (isObj(pack.items)) {
    for (const key of Object.keys(pack.items)) {
      // Items with a use type above 0 stay in the pack.
      if (itemUseType(key) > 0) continue;
      // An item that is refused stays, but later ones are still tried.
      if (!this.addItem(Number(key), cellNumber(pack.items[key], 0), WAREROOM)) continue;
      delete pack.items[key];
      moved = true;
    }
  }
  if (moved) saveContainer(this, PACK, pack);
  return moved;
}

/**
 * Each piece that autoSale accepts goes to a free shelf slot. With no slot left it is decomposed
 * if that setting is on, and otherwise stays in the pack.
 */
function autoSaleEquipInBag(this: PlayDataMng): void {
  const pack = container(this, PACK);
  const shelf = this.getAttr(SHELF);
  let gold = 0;
  let dust = 0;
  let changed = false;
  if (isObj(pack.equips)) {
    for (const key of Object.keys(pack.equips)) {
      const piece = pack.equips[key] as EquipRecord;
      if (!EquipMng.autoSale(piece)) continue;
      const slot = this.getSellBlank();
      // The slot is compared with null and undefined rather than tested for truth, so slot 0 would
      // count as free.
      if (slot !== null && slot !== undefined) {
        // Shelf pieces are keyed by slot, so the piece takes the slot number as its new seq.
        piece.seq = slot;
        shelf[slot] = piece;
      } else if (cellNumber(this.getGlobal(Global.splitSaleEquip, 0), 0) > 0) {
        const reward = EquipMng.decomposeReward(piece);
        // Without a reward the piece is kept, not destroyed.
        if (!reward) continue;
        gold += reward[0];
        dust += reward[1];
      } else {
        continue;
      }
      delete pack.equips[key];
      changed = true;
    }
  }
  if (changed) {
    saveContainer(this, PACK, pack);
    this.setAttr(SHELF, shelf);
  }
  // Gold and dust are summed over the loop and paid out in one call.
  earnDecomposeRes(gold, dust);
}

export const bagEntryMembers = {
  getBagData,
  getItemIdxInBag,
  bagToWareRoom,
  autoSaleEquipInBag,
} satisfies PlayDataPiece;
