/*
 * Places heroes in the line-up, attaches them to partners as assistants and marks the partner that
 * fights. Line-up heroes live in their own table with their hole in seq, while assistants stay in
 * the heroes table and carry owner and ownerSeq. The blank-seq methods find a free hole; the
 * methods that place a hero store the given hole unchecked, so a caller has to ask for a free one
 * first.
 */
import { cellNumber } from "../../core/cells";
import { Global } from "../../core/Global";
import { HeroMng } from "../HeroMng";
import { own, roleId, unitEntries, unitTable, writeUnit, writeUnits } from "./store";
import type { UnitRecord, UnitTable } from "./types";

const MAX_IN_LINE = 6;

/** Open line-up holes: one more every 8 role levels, at most six. */
export function fightHoleCount(): number {
  // A missing role record counts as level 0 and still gives one hole. Level 7 gives 1, level 8
  // gives 2, and level 120 would give 16 but is cut to 6.
  const role = own<UnitRecord>(unitTable("roleHero"), roleId());
  const level = cellNumber(role?.level);
  return Math.min(Math.floor(level / 8) + 1, Global.fightHeroCount_max ?? MAX_IN_LINE);
}

/** Line-up holes, assistant holes and the fighting partner. */
export const lineupMembers = {
  getFightHeroId(hole: number, table: UnitTable = "fightHeroes"): number | null {
    for (const [key, rec] of unitEntries(table)) {
      // The -1 fallback keeps an unreadable seq from passing for hole 0.
      if (rec.seq !== undefined && rec.seq !== null && cellNumber(rec.seq, -1) === hole) return cellNumber(rec.id ?? key);
    }
    return null;
  },

  // Returns null when the line-up is full or when every open hole is taken. At role level 0 a
  // single hero in hole 0 already gives null; at level 8 the answer becomes 1.
  getFightBlankSeq(): number | null {
    const line = unitEntries("fightHeroes");
    if (line.length >= MAX_IN_LINE) return null;
    const taken = new Set(line.filter(([, r]) => r.seq !== undefined && r.seq !== null).map(([, r]) => cellNumber(r.seq, -1)));
    const open = fightHoleCount();
    for (let hole = 0; hole < open; hole++) if (!taken.has(hole)) return hole;
    return null;
  },

  // Does nothing unless the hero is in reserve. The record leaves one table before it enters the
  // other, so it is never listed in both.
  heroGoToFight(id: number, hole: number): void {
    const rec = own<UnitRecord>(unitTable("heroes"), id);
    if (!rec) return;
    writeUnit("heroes", id, undefined);
    rec.seq = hole;
    writeUnit("fightHeroes", id, rec);
  },

  heroBackToList(id: number): void {
    const rec = own<UnitRecord>(unitTable("fightHeroes"), id);
    if (!rec) return;
    writeUnit("fightHeroes", id, undefined);
    // Dropped before the hero returns, so a reserve record holds no old hole number.
    delete rec.seq;
    writeUnit("heroes", id, rec);
  },

  // Sorted by assistant hole; a record without ownerSeq sorts as hole 0.
  getPartnerHeroList(partnerId: number): UnitRecord[] {
    return unitEntries("heroes")
      .map(([, r]) => r)
      .filter((r) => r.owner !== undefined && cellNumber(r.owner) === cellNumber(partnerId))
      .sort((a, b) => cellNumber(a.ownerSeq) - cellNumber(b.ownerSeq));
  },

  getPartnerHero(partnerId: number, hole: number): UnitRecord | null {
    for (const [, r] of unitEntries("heroes")) {
      if (r.owner !== undefined && cellNumber(r.owner) === cellNumber(partnerId) && cellNumber(r.ownerSeq, -1) === hole) return r;
    }
    return null;
  },

  getPartnerBlankSeq(partner: UnitRecord | null | undefined): number | null {
    if (!partner) return null;
    const helpers = HeroMng.getPartnerHeroList(cellNumber(partner.id));
    if (helpers.length >= MAX_IN_LINE) return null;
    const taken = new Set(helpers.map((r) => cellNumber(r.ownerSeq, -1)));
    // This is the last open hole, not a count, hence the inclusive loop below. Level 0 gives 0, so
    // one hole; level 40 gives 5, so six holes.
    const last = Math.min(Math.floor(cellNumber(partner.level) / 8), MAX_IN_LINE - 1);
    for (let hole = 0; hole <= last; hole++) if (!taken.has(hole)) return hole;
    return null;
  },

  // The hero stays in the heroes table, and an earlier owner is simply overwritten.
  heroGoForPartner(id: number, partnerId: number, hole: number): void {
    const rec = own<UnitRecord>(unitTable("heroes"), id);
    if (!rec) return;
    rec.owner = partnerId;
    rec.ownerSeq = hole;
    writeUnit("heroes", id, rec);
  },

  heroBackFromPartner(id: number): void {
    const rec = own<UnitRecord>(unitTable("heroes"), id);
    if (!rec) return;
    // The key must go, not just its value: lists and counts test owner against undefined, so a
    // null would still read as attached.
    delete rec.owner;
    delete rec.ownerSeq;
    writeUnit("heroes", id, rec);
  },

  // Sets the flag on one partner and clears it on the others, so at most one fights. Partners
  // already in the right state are skipped and not written. An id that matches no partner leaves
  // none fighting.
  setPartnerFight(id: number): void {
    const ids: string[] = [];
    const recs: UnitRecord[] = [];
    for (const [key, rec] of unitEntries("partners")) {
      const mine = cellNumber(key) === cellNumber(id);
      if (mine && rec.fight !== true) rec.fight = true;
      else if (!mine && rec.fight !== undefined) delete rec.fight;
      else continue;
      ids.push(key);
      recs.push(rec);
    }
    writeUnits("partners", ids, recs);
  },

  setPartnerNoFight(id: number): UnitRecord | undefined {
    const rec = own<UnitRecord>(unitTable("partners"), id);
    if (!rec) return undefined;
    delete rec.fight;
    writeUnit("partners", id, rec);
    return rec;
  },

  getFightPartner(includeDead = false): UnitRecord | null {
    for (const [, rec] of unitEntries("partners")) {
      if (!rec.fight) continue;
      // A fallen partner keeps its fight flag, which is how includeDead can still find it.
      if (rec.diePlace && !includeDead) continue;
      return rec;
    }
    return null;
  },
};
