import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";

export interface StaffState {
  /** The hired employee's level, or undefined when not hired. */
  hiredLevel(employeeId: number): number | undefined;
  benchOwned(benchId: number): boolean;
}

/** [currency, amount] of a "resource|amount" price cell; none sorts as gold 0. */
function pricePair(cell: unknown): [number, number] {
  const [cur, amount] = String(cell ?? "").split("|");
  return [cellNumber(cur), cellNumber(amount)];
}

/**
 * Staff list order: hired ones first (higher level first), then those whose bench is owned
 * (gold-priced before gem-priced, cheaper first), then the rest in table order.
 */
export function employeeOrder(state: StaffState): number[] {
  const table = ExcelMng.getExcel("Employer") ?? {};
  const ids = Object.keys(table).map(Number).filter((id) => Number.isInteger(id) && id > 0);
  const rank = (id: number) => {
    const level = state.hiredLevel(id);
    if (level !== undefined) return { group: 0, a: -level, b: 0 };
    const bench = cellNumber(table[String(id)]?.workbench);
    if (bench > 0 && state.benchOwned(bench)) {
      const [cur, amount] = pricePair(table[String(id)]?.price);
      return { group: 1, a: cur === 2 ? 1 : 0, b: amount };
    }
    return { group: 2, a: 0, b: 0 };
  };
  const ranked = ids.map((id, i) => ({ id, i, r: rank(id) }));
  ranked.sort((x, y) => x.r.group - y.r.group || x.r.a - y.r.a || x.r.b - y.r.b || x.i - y.i);
  return ranked.map((e) => e.id);
}
