import { Global } from "../../core/Global";
import { RES_MAX, RES_MIN, ROLE_COUNT, isPublicSection, isRoleSection, isSaveObject, own, type SaveObject } from "./sections";
import { isSeqInRange, seqsInSlot } from "./seqs";

/** A whole-save text as `allData` builds it and `saveData` reads it back. */
export interface WholeSave {
  pData?: SaveObject;
  data1?: SaveObject;
  data2?: SaveObject;
  data3?: SaveObject;
  data4?: SaveObject;
  /** Android only: role id -> resource id -> count. */
  res?: Record<string, Record<string, number>>;
  /** Android only: role id -> resource id -> check value of that resource key. */
  resenc?: Record<string, Record<string, number>>;
}

const ROLE_MEMBERS = ["data1", "data2", "data3", "data4"] as const;
const TOP_MEMBERS: ReadonlySet<string> = new Set(["pData", ...ROLE_MEMBERS, "res", "resenc"]);

export function roleMember(roleId: number): (typeof ROLE_MEMBERS)[number] {
  return ROLE_MEMBERS[roleId - 1];
}

function isResId(key: string): boolean {
  if (!/^\d+$/.test(key)) return false;
  const id = Number(key);
  return id >= RES_MIN && id <= RES_MAX;
}

function isRoleKey(key: string): boolean {
  return /^[1-9]$/.test(key) && Number(key) <= ROLE_COUNT;
}

/** A count: a whole number from 0 to the largest safe integer. */
function isCount(value: unknown): boolean {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0;
}

/**
 * A map of resource id to a count (a whole number for check values, which may be negative),
 * or the reason it is not one.
 */
function checkCounts(map: unknown, where: string, counts = true): string | null {
  if (!isSaveObject(map)) return where + " is not an object";
  for (const key of Object.keys(map)) {
    if (!isResId(key)) return where + " has resource id " + JSON.stringify(key);
    const ok = counts ? isCount(map[key]) : Number.isSafeInteger(map[key]);
    if (!ok) return where + "." + key + " is not a " + (counts ? "count" : "whole number");
  }
  return null;
}

/** Sections whose `items` (id -> count) and, for the exclusive bag, `chips` (id -> quality -> count) hold counts. */
const ITEM_CONTAINERS = ["wareRoom", "bag", "pandora", "transBag", "zbag"] as const;

function checkContainerCounts(slot: SaveObject, member: string): string | null {
  for (const name of ITEM_CONTAINERS) {
    const section = own(slot, name);
    const items = own(section, "items");
    if (items !== undefined) {
      if (!isSaveObject(items)) return member + "." + name + ".items is not an object";
      for (const id of Object.keys(items)) if (!isCount(items[id])) return member + "." + name + ".items." + id + " is not a count";
    }
    const chips = own(section, "chips");
    if (chips === undefined) continue;
    if (!isSaveObject(chips)) return member + "." + name + ".chips is not an object";
    for (const id of Object.keys(chips)) {
      const byQuality = chips[id];
      if (!isSaveObject(byQuality)) return member + "." + name + ".chips." + id + " is not an object";
      for (const q of Object.keys(byQuality)) if (!isCount(byQuality[q])) return member + "." + name + ".chips." + id + "." + q + " is not a count";
    }
  }
  return null;
}

/** The equipment sequence counter and every piece's seq stay in range. */
function checkSeqs(slot: SaveObject, member: string): string | null {
  const counter = own(own(slot, "globals"), Global.UniqueSeq);
  if (counter !== undefined && !isSeqInRange(counter)) return member + " has equipment counter " + JSON.stringify(counter);
  for (const seq of seqsInSlot(slot)) if (!isSeqInRange(seq)) return member + " has a piece with seq " + String(seq);
  return null;
}

function checkSlot(slot: unknown, where: string, known: (name: string) => boolean): string | null {
  if (!isSaveObject(slot)) return where + " is not an object";
  for (const name of Object.keys(slot)) {
    if (!known(name)) return where + " has unknown section " + JSON.stringify(name);
    if (!isSaveObject(slot[name])) return where + "." + name + " is not an object";
  }
  return null;
}

/**
 * Checks a whole save before any of it is written: only known members and section names,
 * roles 1..4, every section an object, resource ids known, counts whole numbers from 0, the
 * equipment counter and seqs in range. Answers the
 * first fault found, or null when the save can be written.
 */
export function checkWholeSave(save: unknown): string | null {
  if (!isSaveObject(save)) return "save is not an object";
  for (const key of Object.keys(save)) {
    if (!TOP_MEMBERS.has(key)) return "unknown member " + JSON.stringify(key);
  }
  if (Object.hasOwn(save, "pData")) {
    const fault = checkSlot(save.pData, "pData", isPublicSection);
    if (fault) return fault;
  }
  for (const member of ROLE_MEMBERS) {
    if (!Object.hasOwn(save, member)) continue;
    const fault = checkSlot(save[member], member, isRoleSection);
    if (fault) return fault;
    const res = own(save[member], "res");
    if (res !== undefined) {
      const resFault = checkCounts(res, member + ".res");
      if (resFault) return resFault;
    }
    const more = checkContainerCounts(save[member], member) ?? checkSeqs(save[member], member);
    if (more) return more;
  }
  for (const member of ["res", "resenc"] as const) {
    if (!Object.hasOwn(save, member)) continue;
    const byRole = save[member];
    if (!isSaveObject(byRole)) return member + " is not an object";
    for (const role of Object.keys(byRole)) {
      if (!isRoleKey(role)) return member + " has role " + JSON.stringify(role);
      const fault = checkCounts(byRole[role], member + "." + role, member === "res");
      if (fault) return fault;
    }
  }
  return null;
}
