/*
 * Fills a save with everything the tables list, for test builds. Maps and resources come first,
 * then units, benches and staff, then the storage segments, and last the goods that need those
 * segments. Grants of units, benches and staff skip what is already owned.
 */
import { cellNumber } from "../../core/cells";
import { ExcelMng, type TableName } from "../../core/ExcelMng";
import { Global } from "../../core/Global";
import { EquipMng } from "../EquipMng";
import { HeroMng } from "../HeroMng";
import type { PlayDataMng, PlayDataPiece } from "../PlayData";
import { WAREROOM } from "./invShared";
import { isPrintId } from "../rules/unitRules";

const DIFFS = [0, 1, 2];

/**
 * A table that is not there gives an empty list, so its loop does nothing.
 */
function keys(table: TableName): string[] {
  return Object.keys(ExcelMng.getExcel(table) ?? {});
}

function unlockMaps(pd: PlayDataMng): void {
  const seqs = ExcelMng.getExcel("MapSeq") ?? {};
  for (const key of Object.keys(seqs)) {
    // the rows are keyed "chapter|seq"
    const [chapter = 0, seq = 0] = key.split("|").map((k) => cellNumber(k, 0));
    // Skips keys that are not two positive numbers: "3" alone reads as chapter 3, seq 0.
    if (chapter <= 0 || seq <= 0) continue;
    for (const d of DIFFS) {
      // a chapter entry is made only once: making it again would drop its maps
      if (!pd.isMapUnlock(chapter, null, d)) pd.unlockMap(chapter, null, d);
      if (!pd.isMapUnlock(chapter, seq, d)) pd.unlockMap(chapter, seq, d);
    }
  }
}

/** Developer shortcut of test builds: opens and grants everything. */
function unlockAll(this: PlayDataMng): void {
  if (!Global.test) {
    console.warn("unlockAll is for test builds only");
    return;
  }
  this.batch(() => {
    unlockMaps(this);
    this.addRes(Global.gold, 10_000_000);
    for (const id of keys("resource")) {
      // Quality is the divisor below, so 0 or an empty cell must be left out. Quality 3 grants
      // floor(100000 / 3) = 33333.
      const q = cellNumber(ExcelMng.getExcel("resource", id, "quality"), 0);
      if (q > 0) this.addRes(Number(id), Math.floor(100_000 / q));
    }
    for (const id of keys("Hero")) if (!HeroMng.getHero(Number(id), "heroes") && !HeroMng.getHero(Number(id), "fightHeroes")) HeroMng.ownHero(Number(id));
    for (const id of keys("Partner")) if (!HeroMng.getHero(Number(id), "partners")) HeroMng.ownPartner(Number(id));
    for (const id of keys("Workbench")) if (!this.getWorkbench(Number(id))) this.unlockWorkbench(Number(id));
    for (const id of keys("Employer")) if (!this.getEmployee(Number(id))) this.unlockEmployee(Number(id));
    // Both containers grow before any goods arrive, because the loops below stop adding when the
    // warehouse has no room.
    this.unlockWareRoomSeg(Global.wareroomSeg_max);
    this.unlockBagSeg(Global.packetSeg_max);
    for (const id of keys("Item")) {
      // Capacity is read anew for each item, since earlier grants use up places.
      if (isPrintId(Number(id)) || this.getCapacity(WAREROOM) <= 0) continue;
      this.addItem(Number(id), 100);
    }
    for (const id of keys("Equip")) {
      // Takes ids below 30 only, into whatever room the items left.
      if (Number(id) >= 30 || this.getCapacity(WAREROOM) <= 0) continue;
      this.addEquip(EquipMng.createEquip(Number(id), 1, 1), WAREROOM, false);
    }
    for (const id of keys("Chips")) this.addZs({ id: Number(id), quality: 5, count: 1000 }, true);
  });
}

export const unlockAllMembers = {
  unlockAll,
} satisfies PlayDataPiece;
