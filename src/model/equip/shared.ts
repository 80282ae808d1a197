import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { modelInputs } from "../inputs";

/** One piece of equipment as stored in the save; absent fields mean "none". */
export interface EquipRecord {
  seq?: number;
  id: number;
  quality: number;
  makeLevel: number;
  star: number;
  dura: number;
  baseValue?: number;
  subAttr?: string;
  subCnt?: Record<string, number>;
  lock?: number | boolean;
  attr?: number[];
  zsAttr?: Record<string, number>;
  gems?: Record<string, number>;
  ct?: Record<string, number>;
  xlc?: number;
  jlc?: number;
  jl?: Record<string, number>;
  sf?: number;
  [field: string]: unknown;
}

/** A piece as callers hold it (declared with the messages that carry one). */
export type { EquipLike } from "../../core/messages";

/** Attribute values by attribute id; missing entries count 0. */
export type AttrList = number[];

/** Containers that keep pieces in `equips` keyed by seq, plus the shelf keyed by slot. */
export const EQUIP_CONTAINERS = ["wareRoom", "bag", "pandora", "selling", "transBag"] as const;
export type EquipContainer = (typeof EQUIP_CONTAINERS)[number];

/** Main attribute of each slot type 1..8 (index = slot type). */
export const EquipMainAttrId: readonly number[] = Object.freeze([0, 3, 4, 1, 9, 7, 8, 5, 6]);

/** Half up, as every rule of the game rounds. */
export function round(x: number): number {
  return Math.floor(x + 0.5);
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** An own member of a save map, never an inherited one. */
export function own<T = unknown>(map: unknown, key: string | number): T | undefined {
  if (!isObject(map) && !Array.isArray(map)) return undefined;
  const k = String(key);
  return Object.hasOwn(map as object, k) ? ((map as Record<string, T>)[k] as T) : undefined;
}

/** The parsed columns of an "Equip" row that the rules read (a missing row reads empty). */
export interface EquipRow {
  name: string;
  type: number;
  price: unknown;
  suitId: number;
  wearRole: number;
}

export function equipRow(id: unknown): EquipRow {
  const row = ExcelMng.getExcel("Equip", String(cellNumber(id, 0, "equipment id")));
  return {
    name: row?.name === undefined ? "" : String(row.name),
    type: cellNumber(row?.type, 0, "Equip type"),
    price: row?.price,
    suitId: cellNumber(row?.suit_id, 0, "Equip suit_id"),
    wearRole: cellNumber(row?.wearRole, 0, "Equip wearRole"),
  };
}

/** Slot type 1..8 of a row type: weapon kinds 9 and above count as slot 1. */
export function slotOfType(type: number): number {
  return type >= 9 ? 1 : type;
}

export function slotType(piece: { id?: unknown }): number {
  return slotOfType(equipRow(piece.id).type);
}

export function isExclusive(piece: { id?: unknown }): boolean {
  return equipRow(piece.id).wearRole > 0;
}

export function isLocked(piece: { lock?: unknown } | null | undefined): boolean {
  return !!piece && !!piece.lock && piece.lock !== "0";
}

/** Adds v to attribute id of a list. */
export function addAttr(list: AttrList, id: number, v: number): void {
  if (!Number.isInteger(id) || id < 0 || v === 0 || !Number.isFinite(v)) return;
  list[id] = (list[id] ?? 0) + v;
}

/** Pairs of an attribute list cell ("3|10,5|2"); broken pairs are skipped and logged. */
export function parseAttrList(cell: unknown): [number, number][] {
  if (cell === undefined || cell === null) return [];
  const text = String(cell).trim();
  if (text === "") return [];
  const out: [number, number][] = [];
  for (const pair of text.split(",")) {
    const [a, b] = pair.split("|");
    const id = Number(a);
    const v = Number(b);
    if (a === undefined || b === undefined || !Number.isInteger(id) || !Number.isFinite(v)) {
      console.warn("equipment: attribute pair " + JSON.stringify(pair) + " skipped");
      continue;
    }
    out.push([id, v]);
  }
  return out;
}

/** The role's total attribute, as the hub answers it. */
export function roleAttr(attrId: number): number {
  return cellNumber(modelInputs.roleAttr(attrId), 0, "role attribute " + attrId);
}
