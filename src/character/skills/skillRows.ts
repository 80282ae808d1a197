// What a skill row shows and charges, worked out from the tables and the hero record alone.
import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { getTip } from "../../core/tipsText";
import { Formula } from "../../model/Formula";
import { HeroMng, type UnitRecord, type UnitTable } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";

export const SKILL_ROWS = 5;
/** Quality odds of a rerolled passive are the model's; only its price lives here. */
const REROLL_BASE = 10;
const REROLL_STEP = 5;

export function maxSkillLevel(): number {
  return Global.MaxLevel_Skill ?? 100;
}

/** "Common" … "Legend" for quality 1..5. */
export function qualityName(q: number): string {
  return getTip(1009 + Math.max(1, Math.min(5, Math.floor(q) || 1)));
}

/** "Fire" … "DodgeReduction" for series 1..24; empty for none. */
export function seriesName(series: unknown): string {
  const s = Math.floor(cellNumber(series));
  return s >= 1 && s <= 24 ? getTip(316 + s) : "";
}

/** Text cell of a table row that the typed tables may not list (a passive's description). */
export function rowText(table: "Skill" | "PassiveSkill", id: number, field: string): string {
  const row = ExcelMng.getExcel(table, id) as Record<string, unknown> | undefined;
  return row && Object.hasOwn(row, field) ? cellText(row[field]) : "";
}

export function skillLevel(hero: UnitRecord | undefined): number {
  const lv = cellNumber(hero?.skills?.["0"]?.level);
  return Math.max(0, Math.min(maxSkillLevel(), Math.floor(lv)));
}

export interface SkillCost {
  gold: number;
  gems: number;
}

export function levelCost(target: number): SkillCost {
  const [gold, gems] = Formula.skillUpgradeCost(target);
  return { gold, gems };
}

/**
 * The highest level the balance reaches from `level` one step at a time, and what all the steps
 * cost together; `level` itself (and nothing) when not even one more level is affordable.
 */
export function quickTarget(level: number, gold: number, gems: number): { level: number; cost: SkillCost } {
  let n = level;
  const total: SkillCost = { gold: 0, gems: 0 };
  while (n < maxSkillLevel()) {
    const step = levelCost(n + 1);
    if (total.gold + step.gold > gold || total.gems + step.gems > gems) break;
    total.gold += step.gold;
    total.gems += step.gems;
    n++;
  }
  return { level: n, cost: total };
}

/** Gems of the next passive reroll of that hero today. */
export function rerollPrice(hero: UnitRecord | undefined): number {
  return REROLL_BASE + REROLL_STEP * Math.max(0, Math.floor(cellNumber(hero?.xilian)));
}

/** The costs a dialog lists: gold and gems, each only when above 0. */
export function costList(cost: SkillCost): { type: number; id: number; count: number }[] {
  const out: { type: number; id: number; count: number }[] = [];
  if (cost.gold > 0) out.push({ type: 1, id: Global.gold, count: cost.gold });
  if (cost.gems > 0) out.push({ type: 1, id: Global.gem, count: cost.gems });
  return out;
}

/** Checks gold and gems (tip 32 for what is lacking); a part of 0 is not asked for. */
export function canPay(cost: SkillCost, tip = true): boolean {
  const ids: number[] = [];
  const counts: number[] = [];
  if (cost.gold > 0) ids.push(Global.gold), counts.push(cost.gold);
  if (cost.gems > 0) ids.push(Global.gem), counts.push(cost.gems);
  return !ids.length || PlayData.checkRes(ids, counts, tip);
}

export function pay(cost: SkillCost): void {
  if (cost.gold > 0) PlayData.addRes(Global.gold, -cost.gold);
  if (cost.gems > 0) PlayData.addRes(Global.gem, -cost.gems);
}

/** The shown value of an active skill at level L for a hero of that magic. */
export function activeValue(skillId: number, level: number, magic: number): number {
  const value = Formula.skillValue(cellNumber(ExcelMng.getExcel("Skill", skillId, "baseValue")), level, magic);
  // healing and reviving skills show a share of it
  return cellText(ExcelMng.getExcel("Skill", skillId, "attrType")).trim() === "1" ? Math.round(0.3 * value) : value;
}

export interface PassiveShown {
  value: number;
  percent: boolean;
  /** "+" and the flat value when the active skill boosts this series, else "". */
  added: string;
}

export function passiveValue(passiveId: number, quality: number, level: number, activeSkillId: number): PassiveShown {
  const percent = cellNumber(ExcelMng.getExcel("PassiveSkill", passiveId, "isPort")) > 0;
  const basic = cellNumber(ExcelMng.getExcel("PassiveSkill", passiveId, "toAttr")) <= 9;
  const value = Formula.passiveSkillValue(percent, quality, level, basic);
  const series = cellNumber(ExcelMng.getExcel("PassiveSkill", passiveId, "series"));
  const boosted = series > 0 && cellNumber(ExcelMng.getExcel("Skill", activeSkillId, "addPassive")) === series;
  const added = boosted ? "+" + (percent ? Formula.passiveSkillValue(false, quality, level, basic) : value) : "";
  return { value, percent, added };
}

/** The owned hero and its table, reserve first. */
export function ownedHero(heroId: number): { hero: UnitRecord; table: UnitTable } | undefined {
  const table = HeroMng.getHeroType(heroId);
  const hero = table ? HeroMng.getHero(heroId, table) : undefined;
  return hero && table ? { hero, table } : undefined;
}

/** The hero's total magic, the attribute the active skill's value grows with. */
export function heroMagic(heroId: number, table: UnitTable): number {
  return cellNumber(Game.getAttr(heroId, "attr", 5, table));
}
