// The handbook's rules the screen, its tiles and the invest dialog share: entries by slot type,
// frame quality, paging, and investing blueprints.
import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Global } from "../../core/Global";
import { Formula } from "../../model/Formula";
import { PlayData } from "../../model/PlayData";
import { isSaveObject } from "../../model/save/sections";
import { EquipMainAttrId, slotOfType } from "../../model/equip/shared";

/** The slot type each tab shows, tabs 0..7. */
export const TAB_SLOTS: readonly number[] = [1, 2, 3, 5, 4, 6, 8, 7];
export const SLOT_TYPES: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8];
const TIP_SLOT_BASE = 373;

export interface HandbookEntry {
  lv: number;
  exp: number;
}

/** A whole count from 0: a hand-edited save may hold anything. */
function whole(v: unknown): number {
  const n = Math.floor(cellNumber(v));
  return n > 0 ? n : 0;
}

/** The collected equipment ids of a slot type, ascending. */
export function entryIds(slot: number): number[] {
  const kind = PlayData.getHandBook(slot);
  if (!isSaveObject(kind)) return [];
  return Object.keys(kind)
    .map((k) => Number(k))
    .filter((id) => Number.isInteger(id) && id > 0 && isSaveObject(kind[String(id)]))
    .sort((a, b) => a - b);
}

/** The entry of a collected equipment id, or null. */
export function entryOf(slot: number, id: number): HandbookEntry | null {
  const entry = PlayData.getHandBook(slot, id);
  if (!isSaveObject(entry)) return null;
  return { lv: whole(entry.lv), exp: whole(entry.exp) };
}

/** The handbook's slot type of an equipment id (weapon kinds count as weapons). */
export function slotOfEquip(id: number): number {
  return slotOfType(cellNumber(ExcelMng.getExcel("Equip", id, "type")));
}

/** Frame quality of an entry: one step every ten levels, at most the highest equipment quality. */
export function frameQuality(level: number): number {
  return Math.min(Math.floor(level / 10) + 1, Global.MaxQuality_Equip);
}

/** The name of a slot type ("Weapon"...). */
export function slotTip(slot: number): number {
  return TIP_SLOT_BASE + slot;
}

export function mainAttrName(slot: number): string {
  return cellText(ExcelMng.getExcel("Attr", EquipMainAttrId[slot] ?? 0, "name"));
}

/** The id `step` places from `id` in the list, wrapping at both ends; `id` itself when absent. */
export function pageFrom(list: readonly number[], id: number, step: number): number {
  const at = list.indexOf(id);
  if (at < 0 || !list.length) return id;
  return list[(((at + step) % list.length) + list.length) % list.length]!;
}

/** How far an investment fills the bar toward the next level, at most 1. */
export function shineFraction(entry: HandbookEntry, invest: number): number {
  const need = Formula.equipProCost(entry.lv);
  return need > 0 ? Math.min(1, (invest + entry.exp) / need) : 1;
}

/**
 * Invests blueprints of a collected equipment: removes them and adds their proficiency. Nothing
 * is removed for an equipment that is not collected. Answers whether its level rose.
 */
export function investBlueprints(slot: number, id: number, count: number): boolean {
  if (!(count > 0) || !entryOf(slot, id)) return false;
  PlayData.addItem(id, -count);
  return PlayData.addEquipPro(slot, id, count);
}

/** Every collected id of the handbook with its slot type, slot types in order. */
export function allEntries(): [slot: number, id: number][] {
  return SLOT_TYPES.flatMap((slot) => entryIds(slot).map((id): [number, number] => [slot, id]));
}
