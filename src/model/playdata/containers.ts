/*
 * Works out how much room containers have and how many pages they own. Capacity is the page count
 * times the places per page, or a rule of its own for some bags, less the places in use. The
 * unlock methods share one helper that raises the stored page count and saves the container, which
 * increases what getCapacity answers.
 */
import { cellNumber } from "../../core/cells";
import { Global } from "../../core/Global";
import type { PlayDataMng, PlayDataPiece } from "../PlayData";
import { PACK, SHELF, WAREROOM, container, isObj, saveContainer, type Container } from "./invShared";

/** Places a container takes: one per item id, piece, and chip id and quality. */
export function usedPlaces(section: Container): number {
  // Stack sizes do not matter: 2 item ids, 3 pieces and one chip id in 2 qualities take 2 + 3 + 2
  // = 7 places.
  let used = 0;
  if (isObj(section.items)) used += Object.keys(section.items).length;
  if (isObj(section.equips)) used += Object.keys(section.equips).length;
  if (isObj(section.chips)) {
    for (const id of Object.keys(section.chips)) {
      const q = section.chips[id];
      if (isObj(q)) used += Object.keys(q).length;
    }
  }
  return used;
}

function pages(section: Container): number {
  // A missing, zero or negative page count reads as one page.
  const n = Math.floor(cellNumber(section.seg, 1));
  return n > 0 ? n : 1;
}

/** Free places of a container (may be 0 or negative); the exclusive bag has no limit. */
function getCapacity(this: PlayDataMng, bag: string = WAREROOM): number {
  if (bag === "zbag") return Number.POSITIVE_INFINITY;
  if (bag === SHELF) {
    const shelf = this.getAttr(SHELF);
    // Shelf slots lie directly in the section under digit keys, so other fields are filtered out.
    const taken = Object.keys(shelf).filter((k) => /^\d+$/.test(k) && isObj(shelf[k])).length;
    const cap = cellNumber(this.getGlobal(Global.sellCapacity, 0), 0);
    // A sell capacity of 0 or unset means 10 places.
    return (cap > 0 ? cap : 10) - taken;
  }
  const section = container(this, bag);
  // A bag name not handled below keeps 0 places. The transBag has two per pandora level less the
  // trans count: level 4 with trans 3 gives 8 - 3 = 5 before used places.
  let places = 0;
  if (bag === WAREROOM) places = pages(section) * Global.wareroomCapacity;
  else if (bag === PACK) places = pages(section) * Global.packCapacity;
  else if (bag === "pandora") places = Global.pandoraCapacity;
  else if (bag === "transBag") places = 2 * this.getPandoraLevel() - cellNumber(this.getAttr("pandora").trans, 0);
  return places - usedPlaces(section);
}

/**
 * The argument is the number of extra pages: n = 2 asks for 3 pages, limited by max, and a lower n
 * never takes pages away.
 */
function unlockSeg(pd: PlayDataMng, bag: string, n: number, max: number): void {
  const section = container(pd, bag);
  // pages only grow
  const seg = Math.max(pages(section), Math.min(Math.floor(cellNumber(n, 0)) + 1, max));
  // The comparison uses the stored field, so a container without one gets its count written even
  // when that is 1.
  if (seg === section.seg) return;
  section.seg = seg;
  saveContainer(pd, bag, section);
}

function unlockBagSeg(this: PlayDataMng, n: number): void {
  unlockSeg(this, PACK, n, Global.packetSeg_max);
}

function getBagSegCount(this: PlayDataMng): number {
  return pages(container(this, PACK));
}

function unlockWareRoomSeg(this: PlayDataMng, n: number): void {
  unlockSeg(this, WAREROOM, n, Global.wareroomSeg_max);
}

function getWareRoomSegCount(this: PlayDataMng): number {
  return pages(container(this, WAREROOM));
}

function getPandoraLevel(this: PlayDataMng): number {
  // Fractions are cut off and the level is at least 1.
  const level = Math.floor(cellNumber(this.getAttr("pandora").level, 1));
  return level > 0 ? level : 1;
}

export const containerMembers = {
  getCapacity,
  unlockBagSeg,
  getBagSegCount,
  unlockWareRoomSeg,
  getWareRoomSegCount,
  getPandoraLevel,
} satisfies PlayDataPiece;
