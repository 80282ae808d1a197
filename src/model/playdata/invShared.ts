import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../core/Game";
import { Global } from "../../core/Global";
import type { PlayDataMng, RoleSection, SaveObject } from "../PlayData";

/** An inventory container section: pages, items, pieces and chips, each optional. */
export interface Container {
  seg?: number;
  items?: Record<string, number>;
  equips?: Record<string, any>;
  chips?: Record<string, Record<string, number>>;
  [field: string]: unknown;
}

export const WAREROOM = "wareRoom";
export const PACK = "bag";
export const ZBAG = "zbag";
export const SHELF = "selling";

/** What the inventory reads of the hub; each member is used only when present. */
export interface InvHub {
  sendMsg?(name: string, ...args: unknown[]): void;
  addTip?(idOrText: number | string, ...args: unknown[]): void;
  getTip?(id: number, ...args: unknown[]): string;
  getPropName?(type: number, id: number): string | undefined;
  isPrintId?(itemId: number): boolean;
  getSortEquipsArray?(equipment: Record<string, any> | any[], attrId?: number): any[];
  refreshAttr?: ((...args: unknown[]) => void) | null;
  iapBuyResult?(packId: number, granted: boolean, token: string, noExtras?: boolean): unknown;
  earnDecomposeRes?(gold: number, dust: number): unknown;
  needRefreshSpot?: boolean;
  guideSplit?: boolean;
  sortAid?: unknown;
  sortBag?: unknown;
}

export function hub(): InvHub | undefined {
  return (Game as unknown as InvHub | undefined) ?? undefined;
}

export function sendMsg(name: string, ...args: unknown[]): void {
  const h = hub();
  h?.sendMsg?.call(h, name, ...args);
}

export function addTip(idOrText: number | string, ...args: unknown[]): void {
  const h = hub();
  h?.addTip?.call(h, idOrText, ...args);
}

export function tip(id: number, ...args: unknown[]): string {
  const h = hub();
  if (h?.getTip) return h.getTip.call(h, id, ...args) ?? "";
  return String(ExcelMng.getExcel("Tips", id, "des") ?? "");
}

export function markSpots(): void {
  const h = hub();
  if (h) h.needRefreshSpot = true;
}

export function isObj(value: unknown): value is Record<string, any> {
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

/** Display name of a grant; the hub's rule when present, else the table's name column. */
export function propName(type: number, id: number): string {
  const h = hub();
  if (h?.getPropName) return h.getPropName.call(h, type, id) ?? "";
  const table = ([undefined, "resource", "Item", "Equip", "Hero", "Partner", "Role"] as const)[type];
  if (table) return String(ExcelMng.getExcel(table, id, "name") ?? "");
  if (type === Global.chip) {
    const equipId = ExcelMng.getExcel("Chips", id, "propId");
    return String(ExcelMng.getExcel("Equip", String(equipId), "name") ?? "") + tip(499);
  }
  return "";
}

/** Blueprint items: ids 1..93 and 140..300. */
export function isPrintId(itemId: number): boolean {
  const h = hub();
  if (h?.isPrintId) return !!h.isPrintId.call(h, itemId);
  return (itemId >= 1 && itemId <= 93) || (itemId >= 140 && itemId <= 300);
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
