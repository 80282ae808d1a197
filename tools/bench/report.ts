// One way to print a benchmark figure: its value, its budget (marked when over) and, where there
// is one, the straightforward form measured in the same run.

export interface Figure {
  label: string;
  value: number;
  unit: string;
  /** The budget; `atLeast` for figures that must reach it (frames a second). */
  budget?: { limit: number; atLeast?: boolean };
  /** The straightforward form of the same work, measured in the same run. */
  plain?: { label: string; value: number };
  digits?: number;
}

/** "x.xx unit (budget <= b) | plain form: y.yy unit", with "OVER BUDGET" when over. */
export function formatFigure(f: Figure): string {
  const d = f.digits ?? 2;
  const num = (v: number) => (Number.isFinite(v) ? v.toFixed(d) : String(v));
  const unit = f.unit ? " " + f.unit : "";
  let line = `  ${f.label}: ${num(f.value)}${unit}`;
  if (f.budget) line += ` (budget ${f.budget.atLeast ? ">=" : "<="} ${f.budget.limit}${unit})`;
  if (f.plain) line += ` | ${f.plain.label}: ${num(f.plain.value)}${unit}`;
  if (overBudget(f)) line += "  OVER BUDGET";
  return line;
}

export function overBudget(f: Figure): boolean {
  if (!f.budget) return false;
  if (!Number.isFinite(f.value)) return true;
  return f.budget.atLeast ? f.value < f.budget.limit : f.value > f.budget.limit;
}

export function printFigure(f: Figure): void {
  console.log(formatFigure(f));
}
