import { cellNumber, cellPrice } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { COUNTER } from "./benchData";

export interface BenchListState {
  /** The bench's level when owned, else undefined. */
  ownedLevel(benchId: number): number | undefined;
  craftsmanHired(benchId: number): boolean;
}

/** The crafting benches of the bench list: every row but the counter that levels or is owned from the start. */
export function listedBenches(): number[] {
  const table = ExcelMng.getExcel("Workbench") ?? {};
  return Object.keys(table)
    .map(Number)
    .filter((id) => Number.isInteger(id) && id !== COUNTER)
    .filter((id) => cellNumber(table[String(id)]?.maxLevel) > 1 || cellNumber(table[String(id)]?.unlock) > 0)
    .sort((a, b) => a - b);
}

/**
 * Owned benches with their craftsman first (higher level first), then owned ones without him,
 * then the unowned: gold prices before gem prices, cheaper first. Ties keep table order.
 */
export function benchListOrder(state: BenchListState, ids: readonly number[] = listedBenches()): number[] {
  const rank = (id: number): [number, number, number] => {
    const level = state.ownedLevel(id);
    if (level !== undefined) return state.craftsmanHired(id) ? [0, -level, 0] : [1, 0, 0];
    const price = cellPrice(ExcelMng.getExcel("Workbench", id, "price"));
    return [2, price?.res === 2 ? 1 : 0, price?.amount ?? 0];
  };
  return ids
    .map((id, i) => ({ id, i, r: rank(id) }))
    .sort((x, y) => x.r[0] - y.r[0] || x.r[1] - y.r[1] || x.r[2] - y.r[2] || x.i - y.i)
    .map((e) => e.id);
}
