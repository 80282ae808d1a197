import { sendMsg } from "../../core/gameBus";
import type { AttrArray } from "../Formula";
import { HeroMng } from "../HeroMng";
import { roleId } from "./store";
import { isUnitTable, type UnitRecord, type UnitTable } from "./types";
import { computeEntry, type AttrEntry, type DebuffTable } from "./unitAttr";

export type AttrPart = "baseAttr" | "addAttr" | "attr";
export type AttrCache = Record<string, Record<string, AttrEntry>>;

/** The attribute cache of the units, for one play of a role: one entry per unit, worked out on first read. */
export const attrState: {
  cache: AttrCache;
  /** Set once the role's entry has been worked out in this run. */
  roleInit?: boolean;
  /** The line-up's weakening of the current map's monsters. */
  debuffAttr?: DebuffTable;
} = { cache: {} };

/** Forgets every entry (a new hub, a new role); the role's entry counts as not yet worked out. */
export function resetAttrCache(): void {
  attrState.cache = {};
  attrState.debuffAttr = undefined;
}

function emptyEntry(): AttrEntry {
  return { baseAttr: [], addAttr: [], attr: [] };
}

const PARTS: readonly AttrPart[] = ["baseAttr", "addAttr", "attr"];

/** Recomputes one unit's entry; line-up changes reach the role, assistant changes their partner. */
export function refreshAttr(id?: number | null, table: UnitTable = "roleHero", record?: UnitRecord | null, noCascade = false): void {
  if (!isUnitTable(table)) return;
  const byId = (attrState.cache[table] ??= {});
  if (table === "roleHero") {
    const key = String(roleId());
    const entry = (byId[key] ??= emptyEntry());
    Object.assign(entry, computeEntry(roleId(), table));
    attrState.roleInit = true;
    sendMsg("fightPowerRefresh");
    return;
  }
  const key = String(id);
  const rec = record ?? HeroMng.getHero(Number(id), table);
  const fresh = rec ? computeEntry(Number(id), table, rec) : undefined;
  if (!rec || !fresh) {
    // an old entry keeps its content; a unit that never existed gets none
    console.log("hero not exist : " + id + " in " + table);
    return;
  }
  Object.assign((byId[key] ??= emptyEntry()), fresh);
  if (table === "fightHeroes") {
    if (!noCascade && attrState.roleInit) refreshAttr(roleId(), "roleHero");
  } else if (table === "heroes") {
    if (rec.owner !== undefined && rec.owner !== null) {
      if (!noCascade) refreshAttr(Number(rec.owner), "partners");
      sendMsg("fightPowerRefresh");
    }
  } else if (table === "partners" && rec.fight && !rec.diePlace) {
    sendMsg("fightPowerRefresh");
  }
}

export function getAttr(id: number | null | undefined, part: AttrPart, attrId?: 0 | null, table?: UnitTable): AttrArray | undefined;
export function getAttr(id: number | null | undefined, part: AttrPart, attrId: number, table?: UnitTable): number;
export function getAttr(id: number | null | undefined, part: AttrPart, attrId?: number | null, table?: UnitTable): number | AttrArray | undefined;
export function getAttr(id: number | null | undefined, part: AttrPart, attrId?: number | null, table: UnitTable = "roleHero"): number | AttrArray | undefined {
  if (!isUnitTable(table) || !PARTS.includes(part)) return attrId ? 0 : undefined;
  const key = table === "roleHero" ? String(roleId()) : String(id);
  if (!attrState.cache[table]?.[key]) refreshAttr(table === "roleHero" ? roleId() : Number(id), table);
  const entry = attrState.cache[table]?.[key];
  if (attrId) return entry ? entry[part][attrId] ?? 0 : 0;
  return entry?.[part];
}

export function refreshDebuffAttr(): void {
  attrState.debuffAttr = HeroMng.getDebuffAttr();
}

export function getDebuffAttr(): DebuffTable {
  return (attrState.debuffAttr ??= HeroMng.getDebuffAttr());
}
