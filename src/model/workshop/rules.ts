import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Global } from "../../core/Global";
import { Formula } from "../Formula";

/** One material of a piece's cost. */
export interface Material {
  id: number;
  count: number;
}

/** The "Manufacture" cost of an equipment row: resource id and count pairs. Bad pairs are dropped. */
export function equipMaterials(equipId: number): Material[] {
  const cell = ExcelMng.getExcel("Equip", equipId, "Manufacture");
  if (cell === undefined || cell === null || String(cell).trim() === "") return [];
  const out: Material[] = [];
  for (const part of String(cell).split(",")) {
    const [idText, countText] = part.split("|");
    const id = cellNumber(idText);
    const count = cellNumber(countText);
    if (id > 0 && Number.isInteger(id) && count > 0) out.push({ id, count });
  }
  return out;
}

/** How many pieces the stock pays for; a piece without materials counts as unlimited. */
export function affordableCount(materials: readonly Material[], stock: Readonly<Record<string, unknown>>): number {
  let least = Number.POSITIVE_INFINITY;
  for (const m of materials) {
    const have = Math.max(0, cellNumber(Object.hasOwn(stock, m.id) ? stock[m.id] : 0));
    least = Math.min(least, Math.floor(have / m.count));
  }
  return least;
}

/**
 * Success rates of qualities 1..5 (index 0..4) at a bench level; an owned skin adds its bonus to
 * every rate above 0, never past 100.
 */
export function benchRates(benchLevel: number, hasSkin: boolean): number[] {
  const rates = Formula.equipSuccessRate(Math.max(0, cellNumber(benchLevel)));
  if (!hasSkin) return rates;
  return rates.map((r) => (r > 0 ? Math.min(100, r + Global.skinAddRate) : r));
}

/** Best quality first, one draw 1..100 each; null when every draw misses. */
export function rollQuality(rates: readonly number[], draw: () => number): number | null {
  for (let q = rates.length; q >= 1; q--) {
    const rate = rates[q - 1] ?? 0;
    if (rate <= 0) continue;
    if (draw() <= Math.min(100, rate)) return q;
  }
  return null;
}

/** True when the equipment row makes a suit piece at this quality. */
export function isSuitPiece(equipId: number, quality: number): boolean {
  return cellNumber(ExcelMng.getExcel("Equip", equipId, "suit_id")) > 0 && quality >= 3;
}

/** Slot type of an equipment row: weapon kinds 9 and above count as slot type 1. */
export function slotType(equipId: number): number {
  const type = cellNumber(ExcelMng.getExcel("Equip", equipId, "type"));
  return type >= 9 ? 1 : type;
}

/** A counter that is "on" (above 0). */
export function isOn(value: unknown): boolean {
  return cellNumber(value) > 0;
}

