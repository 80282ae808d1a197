// The career tree's rules that the tree, its nodes and the dialog share: levels, prerequisites,
// the link lines, attribute lines and paying a step.
import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { Formula } from "../../model/Formula";
import { PlayData } from "../../model/PlayData";
import { attrPairs } from "../../model/heroes/attrMath";

export const CAREER_COUNT = 15;
const TIP_BOOKS_DROP = 461;

export type CareerRow = NonNullable<ReturnType<typeof careerRow>>;

export function careerRow(seq: number | string) {
  return ExcelMng.getExcel("Career", String(PlayData.roleId) + "|" + String(seq));
}

/** The stored level of a career: a whole number from 0 (a hand-edited save may hold anything). */
export function careerLevel(seq: number | string): number {
  const level = Math.floor(cellNumber(PlayData.getCareerLevel(seq)));
  return level > 0 ? level : 0;
}

/** The worn career's seq (the starting career until another is worn). */
export function wornCareer(): number {
  return Math.floor(cellNumber(PlayData.getGlobal(Global.careerId, 1), 1));
}

export function maxLevel(row: CareerRow | undefined): number {
  return Math.max(0, Math.floor(cellNumber(row?.maxLevel)));
}

/** The seqs a career needs complete, as written in its row. */
export function preCareers(row: CareerRow | undefined): string[] {
  return cellText(row?.preCareer)
    .split(",")
    .map((p) => p.trim())
    .filter((p) => p !== "");
}

/** The starting career is always complete; any other once its level reaches its maximum. */
export function isComplete(seq: number | string): boolean {
  if (String(seq) === "1") return true;
  const row = careerRow(seq);
  return !!row && careerLevel(seq) >= maxLevel(row);
}

export function prerequisitesDone(row: CareerRow | undefined): boolean {
  return preCareers(row).every((p) => isComplete(p));
}

/** The cost entries of one unlock or level: prop strings "type|id|count". */
export function careerCosts(row: CareerRow | undefined): string[] {
  return cellText(row?.cost)
    .split(",")
    .map((c) => c.trim())
    .filter((c) => c !== "");
}

/** The seqs a link line leaves from, by its name ("line-4-5"); null for a node that is no link. */
export function linkSeqs(name: string): number[] | null {
  if (!name.startsWith("line-")) return null;
  const seqs = name.slice(5).split("-").map((s) => Number(s));
  if (!seqs.length || seqs.some((s) => !Number.isInteger(s) || s < 1)) return null;
  return seqs;
}

/** The lit frame of a link, by the first seq of its name. */
export function linkFrame(first: number): number {
  if (first === 1) return 0;
  if (first <= 3) return 1;
  if (first <= 8) return 2;
  return 3;
}

/** True when every career a link leaves from is complete ("line-1" always is). */
export function linkLit(name: string): boolean {
  const seqs = linkSeqs(name);
  return !!seqs && seqs.every((s) => isComplete(s));
}

/** An attribute list as shown: "Name: value" pairs joined by ", ", each value through `value`. */
export function attrLine(cell: unknown, value: (v: number) => number = (v) => v): string {
  return attrPairs(cell)
    .map(([id, v]) => cellText(ExcelMng.getExcel("Attr", id, "name")) + ": " + String(value(v)))
    .join(", ");
}

/** The carried line at a level. */
export function carriedLine(row: CareerRow | undefined, level: number): string {
  return attrLine(row?.carryAttr, (v) => Formula.careerAttr(v, level));
}

/**
 * Checks the cost entries in order and pays them all when every one is covered. The first short
 * entry stops the check with its toast; a short item (the career books) also tells where it drops.
 */
export function payCareerStep(row: CareerRow | undefined): boolean {
  const entries = careerCosts(row).map((c) => c.split("|").map((f) => Math.floor(cellNumber(f))));
  for (const [type, id, count] of entries) {
    if (type === 1 && !PlayData.checkRes(id!, count ?? 0)) return false;
    if (type === 2 && !PlayData.checkItem(id!, count ?? 0)) {
      Game.addTip(TIP_BOOKS_DROP);
      return false;
    }
  }
  for (const [type, id, count] of entries) {
    if (type === 1) PlayData.addRes(id!, count ?? 0, true);
    else if (type === 2) PlayData.addItem(id!, -(count ?? 0));
  }
  return true;
}
