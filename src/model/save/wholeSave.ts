import { RES_MAX, RES_MIN, ROLE_COUNT, isPublicSection, isRoleSection, isSaveObject, own, type SaveObject } from "./sections";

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

/** A map of resource id to a whole number, or the reason it is not one. */
function checkCounts(map: unknown, where: string): string | null {
  if (!isSaveObject(map)) return where + " is not an object";
  for (const key of Object.keys(map)) {
    if (!isResId(key)) return where + " has resource id " + JSON.stringify(key);
    if (!Number.isSafeInteger(map[key])) return where + "." + key + " is not a whole number";
  }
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
 * roles 1..4, every section an object, resource ids and counts whole numbers. Answers the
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
  }
  for (const member of ["res", "resenc"] as const) {
    if (!Object.hasOwn(save, member)) continue;
    const byRole = save[member];
    if (!isSaveObject(byRole)) return member + " is not an object";
    for (const role of Object.keys(byRole)) {
      if (!isRoleKey(role)) return member + " has role " + JSON.stringify(role);
      const fault = checkCounts(byRole[role], member + "." + role);
      if (fault) return fault;
    }
  }
  return null;
}
