/*
 * Keeps computed attributes per unit table and unit id on the hub, and the debuff table beside
 * them. Reads go through the cache and compute an entry when it is missing, while refreshes
 * overwrite the entry and then send "fightPowerRefresh" where fight power is affected. A refresh
 * can cascade: a line-up unit refreshes the role, and an owned hero refreshes its owner in the
 * partners table.
 */
import { HeroMng } from "../../model/HeroMng";
import type { AttrArray } from "../../model/Formula";
import { computeEntry, type AttrEntry, type DebuffTable } from "../../model/heroes/unitAttr";
import { isUnitTable, type UnitRecord, type UnitTable } from "../../model/heroes/types";
import { roleId } from "../../model/heroes/store";
import type { GameHub } from "../Game";
import type { HubPiece } from "./piece";

export type AttrPart = "baseAttr" | "addAttr" | "attr";
export type AttrCache = Record<string, Record<string, AttrEntry>>;

function cacheOf(hub: GameHub): AttrCache {
  return hub.attrs;
}

/**
 * Builds new arrays on each call, so no two units share them.
 */
function emptyEntry(): AttrEntry {
  return { baseAttr: [], addAttr: [], attr: [] };
}

const PARTS: readonly AttrPart[] = ["baseAttr", "addAttr", "attr"];

/** Recomputes one unit's entry; line-up changes reach the role, assistant changes their partner. */
function refreshAttr(this: GameHub, id?: number | null, table: UnitTable = "roleHero", record?: UnitRecord | null, noCascade = false): void {
  if (!isUnitTable(table)) return;
  const cache = cacheOf(this);
  const byId = (cache[table] ??= {});
  if (table === "roleHero") {
    // The role has a single entry under its own id; the id passed in is ignored for this table.
    const key = String(roleId());
    const entry = (byId[key] ??= emptyEntry());
    // Copies into the existing object, so code already holding the entry sees the new values.
    Object.assign(entry, computeEntry(roleId(), table));
    this.roleInit = true;
    this.sendMsg("fightPowerRefresh");
    return;
  }
  const key = String(id);
  // A record passed in replaces the lookup, but the id must still match it, since it is both the
  // cache key and an input to the computation.
  const rec = record ?? HeroMng.getHero(Number(id), table);
  const fresh = rec ? computeEntry(Number(id), table, rec) : undefined;
  if (!rec || !fresh) {
    // an old entry keeps its content; a unit that never existed gets none
    console.log("hero not exist : " + id + " in " + table);
    return;
  }
  Object.assign((byId[key] ??= emptyEntry()), fresh);
  if (table === "fightHeroes") {
    // Until the role has been computed once, line-up changes do not cascade; the role's first read
    // computes it anyway.
    if (!noCascade && this.roleInit) this.refreshAttr(roleId(), "roleHero");
  } else if (table === "heroes") {
    if (rec.owner !== undefined && rec.owner !== null) {
      if (!noCascade) this.refreshAttr(Number(rec.owner), "partners");
      this.sendMsg("fightPowerRefresh");
    }
  } else if (table === "partners" && rec.fight && !rec.diePlace) {
    this.sendMsg("fightPowerRefresh");
  }
}

function getAttr(this: GameHub, id: number | null | undefined, part: AttrPart, attrId?: 0 | null, table?: UnitTable): AttrArray | undefined;
function getAttr(this: GameHub, id: number | null | undefined, part: AttrPart, attrId: number, table?: UnitTable): number;
function getAttr(this: GameHub, id: number | null | undefined, part: AttrPart, attrId?: number | null, table?: UnitTable): number | AttrArray | undefined;
function getAttr(this: GameHub, id: number | null | undefined, part: AttrPart, attrId?: number | null, table: UnitTable = "roleHero"): number | AttrArray | undefined {
  // An unknown table or part gives 0 when one attribute was asked for, otherwise undefined.
  if (!isUnitTable(table) || !PARTS.includes(part)) return attrId ? 0 : undefined;
  const key = table === "roleHero" ? String(roleId()) : String(id);
  const cache = cacheOf(this);
  // A first read may therefore send messages, and the entry can still be missing afterwards if the
  // unit does not exist.
  if (!cache[table]?.[key]) this.refreshAttr(table === "roleHero" ? roleId() : Number(id), table);
  const entry = cache[table]?.[key];
  // An attribute id of 0 or null skips this line and returns the whole array.
  if (attrId) return entry ? entry[part][attrId] ?? 0 : 0;
  return entry?.[part];
}

function refreshDebuffAttr(this: GameHub): void {
  this.debuffAttr = HeroMng.getDebuffAttr();
}

function getDebuffAttr(this: GameHub): DebuffTable {
  return (this.debuffAttr ??= HeroMng.getDebuffAttr());
}

/** The attribute cache of the units: one entry per unit, worked out on first read. */
export const attrMembers = { refreshAttr, getAttr, refreshDebuffAttr, getDebuffAttr } satisfies HubPiece;
