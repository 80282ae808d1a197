import type { SideFight } from "../inputs";
import { own, toWhole, type SaveObject } from "./sections";

/** A counter id: a number, or a text id such as "fixedTaskBug1". */
export type CounterId = number | string;

/** Counters below this id are public; from it up, and text ids, belong to the role. */
export const FIRST_ROLE_COUNTER = 100;
/** `mapDiff`: the difficulty in force, derived during a side-mode fight from the town. */
export const MAP_DIFF_ID = 170;

/** The number a counter id names, or nothing for a text id. */
export function counterNumber(id: CounterId): number | undefined {
  if (typeof id === "number") return Number.isFinite(id) ? id : undefined;
  return /^\d+$/.test(id) ? Number(id) : undefined;
}

export function isPublicCounter(id: CounterId): boolean {
  const n = counterNumber(id);
  return n !== undefined && n < FIRST_ROLE_COUNTER;
}

/**
 * A counter's value: the stored value unless it is absent or null, else the caller's default.
 * A stored 0, "" or false and a default of 0, "" or none all read as the zero of the call
 * ("" when the default is a text, else 0).
 */
export function readCounter(globals: SaveObject, id: CounterId, def?: unknown): unknown {
  const zero = typeof def === "string" ? "" : 0;
  const value = own(globals, id);
  if (value !== undefined && value !== null) return value === 0 || value === "" || value === false ? zero : value;
  return def === undefined || def === null || def === 0 || def === "" ? zero : def;
}

/** The difficulty a side-mode fight from the town stands for, or nothing outside one. */
export function sideFightDifficulty(hub: SideFight | undefined): number | undefined {
  if (!hub?.fightFromCity) return undefined;
  if (hub.orignScene === "shenyuan") {
    const level = toWhole(hub.orignIdx);
    return level < 200 ? 0 : level < 400 ? 1 : 2;
  }
  if (hub.orignScene === "shenmo") return toWhole(hub.orignSeq) < 200 ? 1 : 2;
  return 0;
}
