import { log as engineLog } from "../engine";

const log = (message: string) => engineLog.warn(message);
import { ExcelMng } from "./ExcelMng";
import { UtilFunc } from "./UtilFunc";

export const NORMAL_COLOUR = "#8F8780";
export const HIGHLIGHT_COLOUR = "#FFCC00";

function textOf(value: unknown): string {
  return typeof value === "number" ? String(value) : String(value);
}

/**
 * Fills placeholders: one record or list argument fills "{key}" by its keys; otherwise the
 * argument at position i fills "{i}". Absent and null values leave their placeholder.
 */
export function format(text: string, ...args: unknown[]): string {
  const src = String(text ?? "");
  if (args.length === 1 && typeof args[0] === "object" && args[0] !== null) {
    const bag = args[0] as Record<string, unknown>;
    return src.replace(/\{([^{}]+)\}/g, (whole, key: string) =>
      Object.hasOwn(bag, key) && bag[key] !== undefined && bag[key] !== null ? textOf(bag[key]) : whole,
    );
  }
  return src.replace(/\{(\d+)\}/g, (whole, digits: string) => {
    const v = args[Number(digits)];
    return v === undefined || v === null ? whole : textOf(v);
  });
}

/** The same rule under the name the text helpers use. */
export const StringFormat = format;

/** The text of a Tips row, formatted; "" (logged) when the row is missing. */
export function getTip(id: number | string, ...args: unknown[]): string {
  const table = ExcelMng.getExcel("Tips");
  const key = String(id);
  const row = table && Object.hasOwn(table, key) ? table[key] : undefined;
  if (!row || row.des === undefined) {
    log("tipId: " + id + " not exist!");
    return "";
  }
  return args.length ? format(String(row.des), ...args) : String(row.des);
}

function run(text: string, colour: string): string {
  return UtilFunc.getRichTextString(escape(text), colour);
}

function escape(text: string): string {
  return UtilFunc.escapeRichText(text);
}

/**
 * A tip (by number) or a text as rich text: placeholders in the highlight colour, the rest in
 * the normal colour. Every inserted piece is made inert, so outside text cannot add markup.
 * A placeholder without its argument shows nothing.
 */
export function getRichTip(idOrText: number | string, normal?: string | null, highlight?: string | null, ...args: unknown[]): string {
  const text = typeof idOrText === "number" ? getTip(idOrText) : String(idOrText ?? "");
  const lo = normal || NORMAL_COLOUR;
  const hi = highlight || HIGHLIGHT_COLOUR;
  let out = "";
  for (const piece of text.split("{")) {
    if (!piece) continue;
    if (piece.includes("}")) {
      const v = args[Number(piece[0])];
      out += run(v === undefined || v === null ? "" : textOf(v), hi);
      if (piece.length > 2) out += run(piece.slice(2), lo);
    } else {
      out += run(piece, lo);
    }
  }
  return out;
}
