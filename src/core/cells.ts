// The one way to read a table cell (or a save value shaped like one). Tables give numbers and
// texts; authors sometimes write a number as text ("0", "10"), and saves written by older builds
// hold flags as true/false. Every reader of the game goes through these so they all agree.

/** A price cell "resource|amount". */
export interface CellPrice {
  res: number;
  amount: number;
}

/** A point cell "x,y". */
export interface CellPoint {
  x: number;
  y: number;
}

function logBad(what: string, value: unknown): void {
  let shown: string;
  try {
    shown = JSON.stringify(value) ?? String(value);
  } catch {
    shown = String(value);
  }
  console.warn(what + " is not a number: " + shown);
}

/**
 * A cell as a number. Numbers and numeric text ("10", " 2.5 ") read as themselves; a flag reads
 * 1 for true and 0 for false (as it counts wherever it is summed or compared with 0); an empty
 * cell ("", nothing) reads `fallback`. Anything else reads `fallback` and is logged, so no NaN
 * ever reaches a rule. `what` names the value in the log.
 */
export function cellNumber(value: unknown, fallback = 0, what = "cell"): number {
  switch (typeof value) {
    case "number":
      if (Number.isFinite(value)) return value;
      break;
    case "string": {
      const text = value.trim();
      if (text === "") return fallback;
      const n = Number(text);
      if (Number.isFinite(n)) return n;
      break;
    }
    case "boolean":
      return value ? 1 : 0;
    case "undefined":
      return fallback;
    default:
      if (value === null) return fallback;
  }
  logBad(what, value);
  return fallback;
}

/** A cell as text: texts as they are, numbers in decimal, nothing (or a non-cell) as "". */
export function cellText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

/** A point cell "x,y"; null when empty or malformed. */
export function cellPoint(value: unknown): CellPoint | null {
  const parts = cellText(value).split(",");
  if (parts.length !== 2 || parts.some((p) => p.trim() === "" || !Number.isFinite(Number(p)))) return null;
  return { x: Number(parts[0]), y: Number(parts[1]) };
}

/** A price cell "resource|amount"; null when it holds no positive resource and amount. */
export function cellPrice(value: unknown): CellPrice | null {
  const [res, amount] = cellText(value).split("|");
  const r = cellNumber(res, 0, "price resource");
  const a = cellNumber(amount, 0, "price amount");
  return r > 0 && a > 0 ? { res: r, amount: a } : null;
}
