/** Names, storage keys and parsing of the save sections. */

/** A save section: a plain JSON object. */
export type SaveObject = Record<string, any>;

/** The public slot, shared by every role. */
export const PUBLIC_SECTIONS = ["globals", "userInfo", "scoreHall", "roles", "iap", "giftCode", "RateVer"] as const;

/** One role slot, in the order sections are loaded, cleared and exported. */
export const ROLE_SECTIONS = [
  "globals", "res", "roleHero", "heroes", "fightHeroes", "partners", "bag", "making", "selling",
  "pandora", "transBag", "wareRoom", "zbag", "employees", "workbench", "maps", "maps1", "maps2",
  "iap", "select", "guide", "task", "constAttr", "repeatMap", "handbook", "career", "jiban", "skin",
  "achieve", "addEquip", "worldBoss", "shenyuan", "shenmo",
] as const;

export type PublicSection = (typeof PUBLIC_SECTIONS)[number];
export type RoleSection = (typeof ROLE_SECTIONS)[number];

const PUBLIC_SET: ReadonlySet<string> = new Set(PUBLIC_SECTIONS);
const ROLE_SET: ReadonlySet<string> = new Set(ROLE_SECTIONS);

export function isPublicSection(name: unknown): name is PublicSection {
  return typeof name === "string" && PUBLIC_SET.has(name);
}

export function isRoleSection(name: unknown): name is RoleSection {
  return typeof name === "string" && ROLE_SET.has(name);
}

export const ROLE_COUNT = 4;
/** Resource ids that a role counts (table "resource"). */
export const RES_MIN = 1;
export const RES_MAX = 14;

/** `pDataFlag`: prefix of the public slot's keys. */
export const PUBLIC_PREFIX = "ud.p0.";

/** `dataFlag` of a role: prefix of its slot's keys. */
export function rolePrefix(roleId: number): string {
  return "ud." + roleId + ".";
}

/** Android's guarded key holding one resource count of a role. */
export function resKey(roleId: number, resId: number | string): string {
  return "res" + roleId + "-" + resId;
}

/** True for a whole role id 1..4. */
export function isRoleId(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= 1 && value <= ROLE_COUNT;
}

/** A role id given as a number or its decimal text, or nothing when it is not 1..4. */
export function toRoleId(value: unknown): number | undefined {
  const n = typeof value === "string" && /^\d+$/.test(value) ? Number(value) : value;
  return isRoleId(n) ? n : undefined;
}

export function isSaveObject(value: unknown): value is SaveObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** An own member of a save map, never one inherited from the prototype. */
export function own<T = unknown>(map: unknown, key: string | number): T | undefined {
  if (!isSaveObject(map)) return undefined;
  const k = String(key);
  return Object.hasOwn(map, k) ? (map[k] as T) : undefined;
}

/** A whole number read from a save, or the fallback when it is not a finite number. */
export function toWhole(value: unknown, fallback = 0): number {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.floor(n) : fallback;
}

export interface ParsedSection {
  value: SaveObject;
  /** The stored text was not a JSON object; it was read as empty. */
  corrupt: boolean;
}

/** Reads one stored section: absent or "" is an empty object, and so is text that is not a JSON object. */
export function parseSection(text: string | null): ParsedSection {
  if (text === null || text === "") return { value: {}, corrupt: false };
  try {
    const value: unknown = JSON.parse(text);
    if (isSaveObject(value)) return { value, corrupt: false };
  } catch {
    // fall through: read as empty
  }
  return { value: {}, corrupt: true };
}
