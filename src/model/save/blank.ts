/*
 * Decides whether a role's save still looks as it did when the role was made, by testing each role
 * section against its starting content. Counters and resources may sit at or below their start
 * values; the other sections must be empty, hold empty entries or, for maps, keep to chapter "1".
 */
import { ExcelMng } from "../../core/ExcelMng";
import type { PlayDataMng } from "../PlayData";
import { NEW_ROLE_COUNTERS } from "./roleInit";
import { RES_MAX, RES_MIN, ROLE_SECTIONS, isSaveObject, resKey, toWhole, type SaveObject } from "./sections";

const ENTRIES_EMPTY: ReadonlySet<string> = new Set(["roleHero", "workbench", "employees"]);

function resDefault(id: string | number): number {
  return toWhole(ExcelMng.getExcel("resource", id, "default"), 0);
}

/**
 * A counter without a start value, or whose value is not a number, counts as play. With a start of
 * 5, a stored 3 passes and a 6 fails.
 */
function blankGlobals(globals: SaveObject): boolean {
  return Object.keys(globals).every((id) => {
    const start = Object.hasOwn(NEW_ROLE_COUNTERS, id) ? NEW_ROLE_COUNTERS[Number(id)] : undefined;
    const value = globals[id];
    return start !== undefined && typeof value === "number" && value <= start;
  });
}

function blankRes(pd: PlayDataMng, res: SaveObject): boolean {
  if (!Object.keys(res).every((id) => toWhole(res[id], 0) <= resDefault(id))) return false;
  // On Android amounts are also read under a key per resource, so the section alone cannot show
  // the role blank.
  if (!pd.isAndroid || pd.roleId === undefined) return true;
  for (let id = RES_MIN; id <= RES_MAX; id++) {
    if (pd.getInt(resKey(pd.roleId, id)) > resDefault(id)) return false;
  }
  return true;
}

/** True unless strict; strict: a role given new-role values in this run that nothing happened to. */
export function isBlankFile(pd: PlayDataMng, strict: boolean): boolean {
  if (!strict) return true;
  if (!pd.initDefault || !pd.data) return false;
  const data = pd.data;
  return ROLE_SECTIONS.every((name) => {
    const sec = data[name];
    if (name === "globals") return blankGlobals(sec);
    if (name === "maps") return Object.keys(sec).every((chapter) => chapter === "1");
    if (name === "res") return blankRes(pd, sec);
    if (ENTRIES_EMPTY.has(name)) return Object.values(sec).every((v) => isSaveObject(v) && !Object.keys(v).length);
    return Object.keys(sec).length === 0;
  });
}
