import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import type { PlayDataMng, RoleSection, SaveObject } from "../PlayData";
import { addTip } from "../../core/tipsQueue";
import { sendMsg } from "../../core/gameBus";

/** An inventory container section: pages, items, pieces and chips, each optional. */
export interface Container {
  seg?: number;
  items?: Record<string, number>;
  equips?: Record<string, unknown>;
  chips?: Record<string, Record<string, number>>;
  [field: string]: unknown;
}

export const WAREROOM = "wareRoom";
export const PACK = "bag";
export const ZBAG = "zbag";
export const SHELF = "selling";

export function isObj(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The live container section; an unknown name reads as an empty, unsaved one. */
export function container(pd: PlayDataMng, bag: string): Container {
  return pd.getAttr(bag as RoleSection) as Container;
}

export function saveContainer(pd: PlayDataMng, bag: string, section: Container): void {
  pd.setAttr(bag as RoleSection, section as SaveObject);
}

/** The tip and the message of a full warehouse or pack (other containers stay silent). */
export function bagFull(bag: string): void {
  if (bag === WAREROOM) addTip(19);
  else if (bag === PACK) addTip(20);
  sendMsg("bagFull", bag);
}

export function itemUseType(itemId: number | string): number {
  return cellNumber(ExcelMng.getExcel("Item", itemId, "useType"), 0);
}

/** Ids and counts as parallel lists, whether given as one pair or as lists. */
export function pairs(ids: unknown, counts: unknown, defCount?: number): [number, number][] {
  const idList = Array.isArray(ids) ? ids : [ids];
  const countList = Array.isArray(counts) ? counts : [counts];
  return idList.map((id, i) => {
    const c = countList[i];
    return [cellNumber(id, NaN), c === undefined && defCount !== undefined ? defCount : cellNumber(c, NaN)];
  });
}
