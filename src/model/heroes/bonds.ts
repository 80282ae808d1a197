/*
 * Answers two questions about the bonds in the Jiban table: which bonds a unit belongs to, and how
 * many members of a bond are present now. The first is served from an index built on first use,
 * the second is counted afresh from the current units on each call. Both read the member list by
 * position, with a meaning that depends on the bond's type.
 */
import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Global } from "../../core/Global";
import { PlayData } from "../PlayData";
import { HeroMng } from "../HeroMng";
import { roleId, unitEntries } from "./store";
import type { UnitTable } from "./types";

/** [present count, member keys ("kind|id"), tier text or nothing]. */
export type BondProgress = [number, Record<string, true>, string | undefined];

const HERO = 4;
const PARTNER = 5;
const ROLE = 6;

/** Bond kind of a unit table: role 6, hero 4, partner 5. */
export function bondKind(table: UnitTable): number {
  return table === "roleHero" ? Global.role ?? ROLE : table === "partners" ? Global.partner ?? PARTNER : Global.hero ?? HERO;
}

/**
 * Kind, then unit id, then the ids of the bonds that unit is in.
 */
type BondIndex = Map<number, Map<number, number[]>>;

// Built once per data set (the tables never change while the game runs).
const indexes = new WeakMap<object, BondIndex>();

/**
 * An empty cell gives no members and entries that are not numbers are dropped. Order matters to
 * callers, since types 2 and 3 tell partner, hero and role apart by position.
 */
function members(bondId: number): number[] {
  const cell = ExcelMng.getExcel("Jiban", bondId, "member");
  if (cell === undefined || String(cell).trim() === "") return [];
  return String(cell).split(",").map((m) => cellNumber(m, NaN)).filter(Number.isFinite);
}

function bondIndex(): BondIndex {
  const key: object = ExcelMng;
  let index = indexes.get(key);
  if (index) return index;
  // All three kinds are filled in up front, because put relies on finding its kind.
  index = new Map([[HERO, new Map()], [PARTNER, new Map()], [ROLE, new Map()]]);
  const put = (kind: number, id: number, bond: number): void => {
    const byId = index!.get(kind)!;
    const list = byId.get(id) ?? [];
    if (!list.includes(bond)) list.push(bond);
    byId.set(id, list);
  };
  const rows = ExcelMng.getExcel("Jiban") ?? {};
  for (const key of Object.keys(rows)) {
    const bond = cellNumber(key, NaN);
    if (!Number.isFinite(bond)) continue;
    const type = cellNumber(rows[key]!.type);
    const m = members(bond);
    // Type 1 lists heroes only, type 2 a partner followed by heroes, type 3 a role and then a
    // partner.
    if (type === 1) m.forEach((id) => put(HERO, id, bond));
    else if (type === 2) m.forEach((id, i) => put(i === 0 ? PARTNER : HERO, id, bond));
    else if (type === 3) {
      if (m[0] !== undefined) put(ROLE, m[0], bond);
      if (m[1] !== undefined) put(PARTNER, m[1], bond);
    }
  }
  indexes.set(key, index);
  return index;
}

/**
 * Gives undefined, not an empty list, for a unit without bonds. The list is the index's own array,
 * so callers must not change it.
 */
export function jibanArray(kind: number, id: number): number[] | undefined {
  const list = bondIndex().get(cellNumber(kind))?.get(cellNumber(id));
  return list && list.length > 0 ? list : undefined;
}

export function isBondActive(bondId: number): boolean {
  return !!PlayData.isJibanUnlock(bondId);
}

/**
 * Team 1 looks for heroes in the fight line-up; team 2 looks among the heroes owned by the
 * fighting partner. Type 3 ignores the team.
 */
export function jibanProgress(bondId: number, withBuff = false, team = 1): BondProgress {
  const keys: Record<string, true> = {};
  let present = 0;
  const count = (kind: number, id: number): void => {
    const k = kind + "|" + id;
    // A member listed twice counts once.
    if (keys[k]) return;
    keys[k] = true;
    present++;
  };
  const type = cellNumber(ExcelMng.getExcel("Jiban", bondId, "type"));
  const m = members(bondId);
  const partner = HeroMng.getFightPartner();
  // NaN equals nothing, so without a fighting partner no comparison below can match.
  const partnerId = partner ? cellNumber(partner.id) : NaN;
  const helpers = (): Set<number> =>
    new Set(unitEntries("heroes").filter(([, r]) => r.owner !== undefined && cellNumber(r.owner) === partnerId).map(([k]) => cellNumber(k)));
  const lineUp = (): Set<number> => new Set(unitEntries("fightHeroes").map(([k]) => cellNumber(k)));

  if (type === 1) {
    const candidates = team === 1 ? lineUp() : partner ? helpers() : new Set<number>();
    m.forEach((id) => candidates.has(id) && count(HERO, id));
  } else if (type === 2) {
    let candidates = new Set<number>();
    // The partner itself counts only for team 2; team 1 counts just the heroes of such a bond.
    if (team === 2 && partner) {
      if (m[0] === partnerId) count(PARTNER, partnerId);
      candidates = helpers();
    } else if (team === 1) {
      candidates = lineUp();
    }
    m.slice(1).forEach((id) => candidates.has(id) && count(HERO, id));
  } else if (type === 3) {
    if (m[0] !== undefined && m[0] === roleId()) count(ROLE, m[0]);
    if (partner && m[1] === partnerId) count(PARTNER, partnerId);
  }

  let tier: string | undefined;
  if (withBuff && present >= 2) {
    const parts = String(ExcelMng.getExcel("Jiban", bondId, "buff") ?? "").split("-");
    // Tiers start at two members: with "a-b", 2 present gives "a" and 3 present gives "b". A blank
    // or absent tier gives undefined.
    const text = parts[present - 2];
    tier = text !== undefined && text.trim() !== "" ? text : undefined;
  }
  return [present, keys, tier];
}
