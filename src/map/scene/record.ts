import type { Vec2 } from "../../engine";
import { ExcelMng } from "../../core/ExcelMng";

/** Tower-defence state of a map record. */
export interface TdData {
  monsterBirthPos?: Vec2;
  wave?: number;
  reach?: number;
}

/** The saved state of one map at one difficulty. */
export interface MapRecord {
  map?: number[][];
  rolePos?: Vec2;
  places?: unknown[];
  summomPos?: Vec2;
  killMonsters?: Record<string, Record<string, number>>;
  monsters?: string[];
  fog?: Record<string, number>;
  event?: string[];
  doors?: string[];
  tdData?: TdData;
  [field: string]: unknown;
}

/** One monster of the roster, read from its spawn string. */
export interface Spawn {
  id: number;
  x: number;
  y: number;
  quality?: number;
  level?: number;
  isBoss: boolean;
  hp: number;
  baseHp?: number;
}

const WHOLE = /^-?\d+$/;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A stored point {x, y} of whole-number-able values, or null. */
export function readPoint(v: unknown): Vec2 | null {
  if (!isObject(v)) return null;
  const x = Number(v.x);
  const y = Number(v.y);
  return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : null;
}

/** The fields of a spawn string, or null when it is not one for a monster of the table. */
export function parseSpawn(text: unknown): Spawn | null {
  if (typeof text !== "string") return null;
  const f = text.split("|");
  if (f.length < 3 || f.some((p) => !WHOLE.test(p))) return null;
  const n = f.map(Number);
  if (!ExcelMng.getExcel("Image", "2|" + n[0])) return null;
  return {
    id: n[0],
    x: n[1],
    y: n[2],
    quality: f.length > 3 ? n[3] : undefined,
    level: f.length > 4 ? n[4] : undefined,
    isBoss: f.length > 5 && n[5] !== 0,
    hp: f.length > 6 ? n[6] : 0,
    baseHp: f.length > 7 && n[7] > 0 ? n[7] : undefined,
  };
}

/** The seq and place of a door string "seq|x|y", or null. */
export function parseDoor(text: unknown): { seq: string; x: number; y: number } | null {
  if (typeof text !== "string") return null;
  const f = text.split("|");
  if (f.length !== 3 || f.some((p) => !WHOLE.test(p))) return null;
  return { seq: f[0], x: Number(f[1]), y: Number(f[2]) };
}

/**
 * The stored record made safe to play on: lists hold only entries that parse (a damaged
 * spawn or door string is dropped), points are numbers, the kill tally whole counts. Answers
 * whether anything had to be dropped, so the mended record is written back.
 */
export function sanitizeRecord(stored: unknown): { record: MapRecord; mended: boolean } {
  const record: MapRecord = isObject(stored) ? (stored as MapRecord) : {};
  let mended = !isObject(stored);
  const list = (name: "monsters" | "event" | "doors", keep: (v: unknown) => boolean) => {
    const v = record[name];
    if (v === undefined) return;
    const arr = Array.isArray(v) ? v : [];
    const kept = arr.filter(keep) as string[];
    if (!Array.isArray(v) || kept.length !== arr.length) mended = true;
    record[name] = kept;
  };
  list("monsters", (s) => parseSpawn(s) !== null);
  list("doors", (s) => parseDoor(s) !== null);
  list("event", (s) => typeof s === "string");
  for (const name of ["rolePos", "summomPos"] as const) {
    if (record[name] === undefined) continue;
    const p = readPoint(record[name]);
    if (p) record[name] = p;
    else {
      delete record[name];
      mended = true;
    }
  }
  if (record.killMonsters !== undefined && !isObject(record.killMonsters)) {
    record.killMonsters = {};
    mended = true;
  }
  if (record.tdData !== undefined && !isObject(record.tdData)) {
    delete record.tdData;
    mended = true;
  }
  return { record, mended };
}

/** A pending saved position "mapKey,x,y" for this map, or null. */
export function parseSavedPos(text: unknown, mapKey: string): Vec2 | null {
  if (typeof text !== "string" || text === "") return null;
  const [key, x, y, ...rest] = text.split(",");
  if (key !== mapKey || rest.length || !WHOLE.test(x ?? "") || !WHOLE.test(y ?? "")) return null;
  return { x: Number(x), y: Number(y) };
}
