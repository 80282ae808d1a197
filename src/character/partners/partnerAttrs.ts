// The partner's attribute grid: base values in ink, what is added in green.
import { cellNumber } from "../../core/cells";
import { Game } from "../../hub/Game";
import { BROWN, GREEN, attrName } from "../juese/jueseInfo";

/** The attributes the grid lists, in order, each only when its base or added value is not 0. */
export const PARTNER_ATTR_ORDER = [1, 3, 4, 6, 7, 8, 9, 10, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 37] as const;

function run(colour: string, text: string): string {
  return "<color=" + colour + ">" + text + "</color>";
}

export function partnerAttrLines(id: number): string[] {
  const base = Game.getAttr(id, "baseAttr", 0, "partners") ?? [];
  const added = Game.getAttr(id, "addAttr", 0, "partners") ?? [];
  const out: string[] = [];
  for (const a of PARTNER_ATTR_ORDER) {
    const b = cellNumber(base[a]);
    const plus = cellNumber(added[a]);
    if (b === 0 && plus === 0) continue;
    out.push(run(BROWN, attrName(a) + ": " + b) + (plus > 0 ? run(GREEN, " +" + plus) : ""));
  }
  return out;
}
