/*
 * Stores, replaces, finds, counts and removes equipment pieces by seq. Ordinary containers keep
 * them in an equips map, while the shelf section is itself the map and needs its own branch.
 * Pieces whose row has a wearRole above 0 live in the exclusive bag, so adding, changing and
 * removing also look there. Changes are made on the section and then saved through saveContainer
 * or setAttr.
 */
import { cellNumber } from "../../core/cells";
import { Global } from "../../core/Global";
import { equipRow, slotOfType, type EquipLike, type EquipRecord } from "../equip/shared";
import type { PlayDataMng, PlayDataPiece } from "../PlayData";
import { PACK, SHELF, WAREROOM, ZBAG, bagFull, container, isObj, saveContainer } from "./invShared";
import { modelInputs } from "../inputs";

/**
 * Pieces of this suit are locked whenever they are stored here; those of the combined suit only
 * when they arrive in a list.
 */
const SPECIAL_SUIT = 7;
const COMBINED_SUIT = 9;

function ensureSeq(pd: PlayDataMng, piece: EquipLike): number {
  // A missing or unreadable seq becomes NaN and gets a fresh unique number; an integer one is
  // kept, so a piece moving between containers stays the same piece.
  const seq = cellNumber(piece.seq, NaN);
  if (Number.isInteger(seq)) return seq;
  piece.seq = pd.getUniqueSeq();
  return piece.seq;
}

/**
 * Stores one piece (its seq is the answer) or a list (true); false when there is no place.
 * With force a full container still takes them (reward pieces are never lost) and tip 19 shows.
 */
function addEquip(this: PlayDataMng, equip: EquipLike | EquipLike[], bag: string = WAREROOM, showNew: boolean = true, force: boolean = false): number | boolean {
  const list = Array.isArray(equip) ? equip : [equip];
  // One entry that is no object refuses the whole list before anything is stored.
  if (!list.length || !list.every(isObj)) {
    console.warn("no equipment to add to " + bag);
    return false;
  }
  // A single piece bound to a role goes to the exclusive bag before the capacity check, so a full
  // warehouse does not stop it. Lists are not diverted.
  if (!Array.isArray(equip) && (bag === WAREROOM || bag === PACK) && equipRow(equip.id).wearRole > 0) return this.addZs(equip);
  if (this.getCapacity(bag) <= 0) {
    // The tip appears whether or not the piece is forced in.
    bagFull(bag);
    if (!force) return false;
  }
  const section = container(this, bag);
  const equips = isObj(section.equips) ? section.equips : (section.equips = {});
  for (const piece of list) {
    const row = equipRow(piece.id);
    if (row.suitId === SPECIAL_SUIT || (Array.isArray(equip) && row.suitId === COMBINED_SUIT)) piece.lock = 1;
    // The piece is stored under its seq, so another one with the same seq in this container is
    // replaced.
    equips[ensureSeq(this, piece)] = piece;
    this.unlockHandBook(slotOfType(row.type), cellNumber(piece.id, 0));
  }
  saveContainer(this, bag, section);
  // The new-piece display is for a single piece of quality 4 or higher, if the caller wants it and
  // the player's hide setting is off.
  if (!Array.isArray(equip) && cellNumber(equip.quality, 0) >= 4 && showNew && !(cellNumber(this.getGlobal(Global.hidePropShow, 0), 0) > 0)) {
    this.hooks.showNewPiece?.(equip);
    modelInputs.playSound("/sound/guiZhongSQ");
  }
  modelInputs.refreshSpots();
  // The loop above has made sure that the piece has a seq.
  return Array.isArray(equip) ? true : (equip.seq as number);
}

function changeEquip(this: PlayDataMng, equip: EquipLike, bag: string = WAREROOM): void {
  if (!isObj(equip) || equip.seq === undefined) return;
  const key = String(equip.seq);
  if ((bag === WAREROOM || bag === PACK) && equipRow(equip.id).wearRole > 0) {
    const z = container(this, ZBAG);
    // A role-bound piece is only rewritten where it already exists; if it is absent, nothing is
    // stored.
    if (isObj(z.equips) && Object.hasOwn(z.equips, key)) {
      z.equips[key] = equip;
      saveContainer(this, ZBAG, z);
    }
    return;
  }
  if (bag === SHELF) {
    // only an occupied slot is rewritten: the shelf has no `equips` map
    const shelf = this.getAttr(SHELF);
    if (!isObj(shelf[key])) return;
    shelf[key] = equip;
    this.setAttr(SHELF, shelf);
    return;
  }
  const section = container(this, bag);
  // Unlike on the shelf, a piece whose seq is not yet in this bag is added.
  const equips = isObj(section.equips) ? section.equips : (section.equips = {});
  equips[key] = equip;
  saveContainer(this, bag, section);
}

/** Without a seq, the bag's whole map of pieces by seq (null when the bag holds none). */
function getEquip(this: PlayDataMng, seq?: null, bag?: string): Record<string, EquipRecord> | null;
function getEquip(this: PlayDataMng, seq: number | string, bag?: string): EquipRecord | undefined;
function getEquip(this: PlayDataMng, seq?: number | string | null, bag?: string): Record<string, EquipRecord> | EquipRecord | null | undefined;
function getEquip(this: PlayDataMng, seq?: number | string | null, bag: string = WAREROOM): Record<string, EquipRecord> | EquipRecord | null | undefined {
  const section = container(this, bag);
  // The shelf section holds the pieces directly under their slots.
  const map = bag === SHELF ? section : section.equips;
  if (!isObj(map)) return null;
  // the save holds pieces under their seqs
  if (seq === undefined || seq === null || seq === "") return map as Record<string, EquipRecord>;
  // A seq the bag does not hold gives undefined, whereas a bag without a map gives null.
  return Object.hasOwn(map, String(seq)) ? (map[String(seq)] as EquipRecord) : undefined;
}

function getEquipCount(this: PlayDataMng, bag: string = WAREROOM): number {
  const section = container(this, bag);
  // Only digit keys that hold an object are pieces; other shelf fields are not counted.
  if (bag === SHELF) return Object.keys(section).filter((k) => /^\d+$/.test(k) && isObj(section[k])).length;
  return isObj(section.equips) ? Object.keys(section.equips).length : 0;
}

function removeEquip(this: PlayDataMng, seq: number | string, bag: string = WAREROOM): boolean {
  const key = String(seq);
  const section = container(this, bag);
  const map = bag === SHELF ? section : section.equips;
  if (isObj(map) && Object.hasOwn(map, key)) {
    delete map[key];
    saveContainer(this, bag, section);
    modelInputs.refreshSpots();
    return true;
  }
  // If the named bag lacks the seq, the exclusive bag is searched, since addEquip may have sent
  // the piece there.
  const z = container(this, ZBAG);
  if (isObj(z.equips) && Object.hasOwn(z.equips, key)) {
    delete z.equips[key];
    saveContainer(this, ZBAG, z);
  }
  return false;
}

export const equipMembers = {
  addEquip,
  changeEquip,
  getEquip,
  getEquipCount,
  removeEquip,
} satisfies PlayDataPiece;
