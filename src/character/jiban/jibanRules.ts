// What a bond widget writes: member names coloured by presence, tier lines with the reached one in
// green, and the members whose attributes change when a bond starts to count.
import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { HeroMng } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";

export const HERO = 4;
export const PARTNER = 5;
export const ROLE = 6;
/** Bond type of a role and a partner. */
const ROLE_BOND = 3;

export const LIGHT_TEXT = "#A59884";
export const DARK_TEXT = "#2B1A10";
export const PRESENT = "#FFD800";
export const REACHED = "#00FF00";

/** Team of a bond's progress: 1 the line-up, 2 the fighting partner's side, none nobody. */
export type Team = 1 | 2 | undefined;

export interface BondMember {
  kind: number;
  id: number;
}

export function colour(text: string, hex: string): string {
  return "<color=" + hex + ">" + text + "</color>";
}

export function bondType(bond: number): number {
  return cellNumber(ExcelMng.getExcel("Jiban", bond, "type"));
}

export function bondCost(bond: number): number {
  return Math.max(0, cellNumber(ExcelMng.getExcel("Jiban", bond, "cost")));
}

export function bondName(bond: number): string {
  return cellText(ExcelMng.getExcel("Jiban", bond, "name"));
}

/** The members in table order with their kinds: heroes; a partner then heroes; a role then a partner. */
export function bondMembers(bond: number): BondMember[] {
  const type = bondType(bond);
  const ids = cellText(ExcelMng.getExcel("Jiban", bond, "member"))
    .split(",")
    .map((m) => cellNumber(m.trim(), NaN))
    .filter(Number.isFinite);
  return ids.map((id, i) => {
    if (type === 2 && i === 0) return { kind: PARTNER, id };
    if (type === 3) return { kind: i === 0 ? ROLE : PARTNER, id };
    return { kind: HERO, id };
  });
}

function memberName(m: BondMember): string {
  const table = m.kind === ROLE ? "Role" : m.kind === PARTNER ? "Partner" : "Hero";
  return cellText(ExcelMng.getExcel(table, m.id, "name"));
}

/** "Members: " and the names, present ones in yellow, the others in the text colour. */
export function memberLine(bond: number, present: Record<string, true>, text: string): string {
  const names = bondMembers(bond).map((m) => colour(memberName(m), present[m.kind + "|" + m.id] ? PRESENT : text));
  return colour(Game.getTip(363), text) + names.join(colour(", ", text));
}

/** The tiers, each as its attribute pairs ("Attack+30, Defense+30"). */
export function tierTexts(bond: number): string[] {
  const buff = cellText(ExcelMng.getExcel("Jiban", bond, "buff"));
  if (buff.trim() === "") return [];
  return buff.split("-").map((tier) =>
    tier
      .split(",")
      .filter((pair) => pair.trim() !== "")
      .map((pair) => {
        const [attr, value] = pair.split("|");
        return cellText(ExcelMng.getExcel("Attr", cellNumber(attr), "name")) + "+" + cellNumber(value);
      })
      .join(", "),
  );
}

/** One line per tier; with more than one tier each says how many members it needs. Tier y is green at 2 + y present. */
export function tierLines(bond: number, present: number, text: string): string[] {
  const tiers = tierTexts(bond);
  return tiers.map((t, y) => {
    const line = (tiers.length > 1 ? Game.getTip(364, 2 + y) : "") + t;
    return colour(line, present === 2 + y ? REACHED : text);
  });
}

/** Present count and members of a bond for a team; without a team nobody, but for a role-and-partner bond, which counts in any team. */
export function progressOf(bond: number, team: Team): [number, Record<string, true>] {
  if (team === undefined && bondType(bond) !== ROLE_BOND) return [0, {}];
  const [count, keys] = Game.getJibanProgress(bond, false, team ?? 1);
  return [count, keys];
}

/**
 * Recomputes the present members of a bond whose tier counts for the team: the role, a partner,
 * a hero from the table that holds it (then its property message). `except` is left out.
 */
export function recomputeMembers(keys: Record<string, true>, except?: string): void {
  for (const key of Object.keys(keys)) {
    if (key === except) continue;
    const [kind, id] = key.split("|").map((v) => cellNumber(v, NaN));
    if (!Number.isFinite(id)) continue;
    if (kind === ROLE) Game.refreshAttr(cellNumber(PlayData.roleId));
    else if (kind === PARTNER) Game.refreshAttr(id!, "partners");
    else if (kind === HERO) {
      const table = HeroMng.getHeroType(id!);
      if (!table) continue;
      Game.refreshAttr(id!, table);
      Game.sendMsg("heroPropertyChanged", id!);
    }
  }
}

/** The keys of the members of `bonds` that count now for the team (a tier is reached). */
export function countingMembers(bonds: readonly number[], team: 1 | 2): Record<string, true> {
  const out: Record<string, true> = {};
  for (const bond of bonds) {
    const [, keys, tier] = Game.getJibanProgress(bond, true, team);
    if (tier === undefined) continue;
    for (const key of Object.keys(keys)) out[key] = true;
  }
  return out;
}
