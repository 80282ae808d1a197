import { cellNumber } from "../../core/cells";
import type { GameMessages, MsgName } from "../../core/messages";
import { PlayData } from "../PlayData";
import type { UnitRecord, UnitTable } from "./types";
import { addTip } from "../../core/tipsQueue";
import { sendMsg } from "../../core/gameBus";
import { getTip } from "../../core/tipsText";

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** An own member of a save map (never an inherited one). */
export function own<T>(map: unknown, key: string | number): T | undefined {
  if (!isObject(map)) return undefined;
  const k = String(key);
  return Object.hasOwn(map, k) ? (map[k] as T) : undefined;
}

/** The current role's id, 0 while none is loaded. */
export function roleId(): number {
  return cellNumber(PlayData.roleId);
}

/** The live section of a unit table ({} when absent). */
export function unitTable(table: UnitTable): Record<string, UnitRecord> {
  const section = PlayData.getAttr(table) as unknown;
  return isObject(section) ? (section as Record<string, UnitRecord>) : {};
}

/** The records of a table in table order (ascending whole-number keys first), with their keys. */
export function unitEntries(table: UnitTable): [string, UnitRecord][] {
  const out: [string, UnitRecord][] = [];
  const section = unitTable(table);
  for (const key of Object.keys(section)) {
    const rec = section[key];
    if (isObject(rec)) out.push([key, rec as UnitRecord]);
  }
  return out;
}

/** Writes records back (nothing deletes the entry); the whole section is stored once. */
export function writeUnits(table: UnitTable, ids: (string | number)[], records: (UnitRecord | undefined)[]): void {
  if (ids.length === 0) return;
  PlayData.setTableValue(table, ids.map(String), records as unknown[]);
}

export function writeUnit(table: UnitTable, id: string | number, record: UnitRecord | undefined): void {
  writeUnits(table, [id], [record]);
}

/** Hub toast by tip number. */
export function showTip(id: number | string, ...args: unknown[]): void {
  addTip(id, ...args);
}

export function tipText(id: number, ...args: unknown[]): string {
  return getTip(id, ...args);
}

export function send<K extends MsgName>(name: K, ...args: GameMessages[K]): void {
  sendMsg(name, ...args);
}

export function logLine(text: string): void {
  console.log(text);
}
