/*
 * Gathers small unit lookups in one object shaped as a hub piece. Bonds, equipment order, prop
 * names, enemy skills and role saving are handed straight to the model, while the summon items and
 * the icon paths are worked out here from the Excel tables and the saved skins. The one state kept
 * here is an index over the Item table, built on the first lookup and used again after that.
 */
import { cellNumber, cellText } from "../core/cells";
import { PlayData } from "../model/PlayData";
import { jibanArray, jibanProgress, type BondProgress } from "../model/heroes/bonds";
import { fightHoleCount } from "../model/heroes/lineup";
import { isObject } from "../model/heroes/store";
import type { WornPiece } from "../model/heroes/types";
import { getEnemySkillId, getPropName, getSortEquipsArray, isPrintId, isSpecalSuit } from "../model/rules/unitRules";
import { ExcelMng } from "../core/ExcelMng";
import type { GameHub } from "./Game";
import type { HubPiece } from "./piece";

/**
 * Holds the table object beside the index built from it; a different ExcelMng object makes the
 * next lookup build the index anew.
 */
let summons: { data: object; byValue: Map<string, number> } | null = null;

function getSummonItem(this: GameHub, value: number | string): number | undefined {
  if (!summons || summons.data !== ExcelMng) {
    const rows = ExcelMng.getExcel("Item") ?? {};
    const byValue = new Map<string, number>();
    // Later rows win when two share a useValue. Keys are text, so 5 and "5" find the same item.
    for (const k of Object.keys(rows)) if (cellNumber(rows[k]!.useType) === 1) byValue.set(String(rows[k]!.useValue), Number(k));
    summons = { data: ExcelMng, byValue };
  }
  return summons.byValue.get(String(value));
}

function getPropIcon(this: GameHub, type: number, id: number): string | undefined {
  switch (type) {
    case 1:
      return "tubiao/res/" + id;
    case 2:
      return "tubiao/item/" + cellText(ExcelMng.getExcel("Item", id, "image"));
    case 3:
      return "tubiao/equip/" + id;
    case 4:
      return "tubiao/hero/" + id;
    // A chip is drawn with the equipment picture that its row's propId names, not with its own id.
    case 8:
      return "tubiao/equip/" + cellText(ExcelMng.getExcel("Chips", id, "propId"));
    default:
      return undefined;
  }
}

function getBenchIconName(this: GameHub, benchId: number): string {
  // Bench 14 with skin 2 gives "bench2/14", with skin 1 "bench/14".
  const skin = isObject(PlayData.getAttr("skin")) ? PlayData.getAttr("skin")[String(benchId)] : undefined;
  return (cellNumber(skin) === 2 ? "bench2/" : "bench/") + benchId;
}

/** The small unit rules: bonds, equipment order, prop names and icons. */
export const unitMembers = {
  getJibanArray: (kind: number, id: number): number[] | undefined => jibanArray(kind, id),
  getJibanProgress: (bondId: number, withBuff = false, team = 1): BondProgress => jibanProgress(bondId, withBuff, team),
  getSortEquipsArray: (equipment: Record<string, WornPiece> | WornPiece[], attrId = 0): WornPiece[] => getSortEquipsArray(equipment, attrId),
  getFightHeroHoleCount: (): number => fightHoleCount(),
  isPrintId: (itemId: number): boolean => isPrintId(itemId),
  isSpecalSuit: (equipId: number): boolean => isSpecalSuit(equipId),
  getEnemySkillId: (): number | undefined => getEnemySkillId(),
  getSummonItem,
  getPropName: (type: number, id: number): string | undefined => getPropName(type, id),
  getPropIcon,
  getBenchIconName,
  saveRoleInfo: (): void => PlayData.saveRoleInfo(),
} satisfies HubPiece;
