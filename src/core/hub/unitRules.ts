/*
 * Orders equipment, picks a skill or summon item from the tables, and turns a prop type and id
 * into a name or an icon path. The functions take the hub as `this` and are gathered in one member
 * object at the end, where bonds, the hole count and saving are passed on to the model. Two
 * lookups keep an index in module state, built on first use and rebuilt once `ExcelMng` is a
 * different object.
 */
import { cellNumber, cellText } from "../cells";
import { EquipMng } from "../../model/EquipMng";
import type { AttrArray } from "../../model/Formula";
import { PlayData } from "../../model/PlayData";
import { jibanArray, jibanProgress, type BondProgress } from "../../model/heroes/bonds";
import { slotTypeOf } from "../../model/heroes/equips";
import { fightHoleCount } from "../../model/heroes/lineup";
import { isObject } from "../../model/heroes/store";
import { asEquip, type WornPiece } from "../../model/heroes/types";
import { ExcelMng } from "../ExcelMng";
import type { GameHub } from "../Game";
import { UtilFunc } from "../UtilFunc";
import type { HubPiece } from "./piece";

interface Sorted {
  piece: WornPiece;
  power: number;
  value: number;
  quality: number;
  suit: number;
  slot: number;
}

/**
 * Accepts a list or a record keyed by seq and returns a new array of the same piece objects. An
 * attribute id puts them in one group; with 0, pieces of quality 3 and up come first and the rest
 * follow, each group with its own order.
 */
function getSortEquipsArray(this: GameHub, equipment: Record<string, WornPiece> | WornPiece[], attrId = 0): WornPiece[] {
  const map: Record<string, WornPiece> = {};
  if (Array.isArray(equipment)) {
    // Keying by seq means that of two entries with the same seq the later one stays.
    for (const piece of equipment) if (isObject(piece)) map[String(piece.seq)] = piece;
  } else if (isObject(equipment)) {
    for (const key of Object.keys(equipment)) if (isObject(equipment[key])) map[key] = equipment[key]!;
  }
  const a: Sorted[] = [];
  const b: Sorted[] = [];
  for (const key of Object.keys(map)) {
    const piece = map[key]!;
    // Writes to the caller's piece, so that its seq agrees with the record key.
    piece.seq = cellNumber(key, cellNumber(piece.seq));
    const attrs: AttrArray = attrId ? (EquipMng.getEquipAttr(asEquip(piece)) as AttrArray) : [];
    const item: Sorted = {
      piece,
      power: cellNumber(EquipMng.getEquipFightPower(asEquip(piece))),
      value: attrId ? cellNumber(attrs[attrId]) : 0,
      quality: cellNumber(piece.quality, 1),
      suit: cellNumber(ExcelMng.getExcel("Equip", cellNumber(piece.id), "suit_id")),
      slot: slotTypeOf(piece.id),
    };
    (attrId || item.quality >= 3 ? a : b).push(item);
  }
  // Without an attribute id every `value` is 0, so the suit id decides first: quality 3 in suit 5
  // comes before quality 6 in suit 2. Within one suit and quality the lower slot leads.
  a.sort((x, y) => y.value - x.value || y.suit - x.suit || y.quality - x.quality || x.slot - y.slot || y.power - x.power);
  b.sort((x, y) => y.quality - x.quality || y.power - x.power);
  return [...a, ...b].map((s) => s.piece);
}

let enemySkills: { data: object; ids: number[] } | null = null;
let summons: { data: object; byValue: Map<string, number> } | null = null;

function getEnemySkillId(this: GameHub): number | undefined {
  // Only the object's identity is compared, so rows changed inside the same `ExcelMng` leave the
  // index as it was.
  if (!enemySkills || enemySkills.data !== ExcelMng) {
    const rows = ExcelMng.getExcel("Skill") ?? {};
    const ids = Object.keys(rows).filter((k) => cellNumber(rows[k]!.attrType) === 35 && cellNumber(rows[k]!.buff) === 0).map(Number);
    enemySkills = { data: ExcelMng, ids };
  }
  const ids = enemySkills.ids;
  return ids.length ? ids[UtilFunc.getRandom(0, ids.length - 1)] : undefined;
}

function getSummonItem(this: GameHub, value: number | string): number | undefined {
  if (!summons || summons.data !== ExcelMng) {
    const rows = ExcelMng.getExcel("Item") ?? {};
    const byValue = new Map<string, number>();
    // When two items share a `useValue` the later key wins. Text keys let 5 and "5" find the same
    // item.
    for (const k of Object.keys(rows)) if (cellNumber(rows[k]!.useType) === 1) byValue.set(String(rows[k]!.useValue), Number(k));
    summons = { data: ExcelMng, byValue };
  }
  return summons.byValue.get(String(value));
}

const NAME_TABLES: Record<number, "resource" | "Item" | "Equip" | "Hero" | "Partner" | "Role"> = { 1: "resource", 2: "Item", 3: "Equip", 4: "Hero", 5: "Partner", 6: "Role" };

function getPropName(this: GameHub, type: number, id: number): string | undefined {
  // A chip row has no name column: it points to an equipment, whose name gets the text of tip 499
  // added.
  if (type === 8) {
    const equipId = ExcelMng.getExcel("Chips", id, "propId");
    return cellText(ExcelMng.getExcel("Equip", String(equipId ?? ""), "name")) + this.getTip(499);
  }
  if (type === 97) return id === 174 ? this.getTip(534) : id === 175 ? this.getTip(535) : undefined;
  const table = NAME_TABLES[type];
  const name = table ? ExcelMng.getExcel(table, id, "name") : undefined;
  return name === undefined ? undefined : cellText(name);
}

/**
 * Types 1, 3 and 4 build the path from the id without reading a table, so an unknown id still
 * gives a path.
 */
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
    case 8:
      return "tubiao/equip/" + cellText(ExcelMng.getExcel("Chips", id, "propId"));
    default:
      return undefined;
  }
}

function getBenchIconName(this: GameHub, benchId: number): string {
  // Skins are looked up by the bench id as text. Value 2 gives "bench2/3" for bench 3; another
  // value or no skin gives "bench/3".
  const skin = isObject(PlayData.getAttr("skin")) ? PlayData.getAttr("skin")[String(benchId)] : undefined;
  return (cellNumber(skin) === 2 ? "bench2/" : "bench/") + benchId;
}

/** The small unit rules: bonds, equipment order, prop names and icons. */
export const unitMembers = {
  getJibanArray: (kind: number, id: number): number[] | undefined => jibanArray(kind, id),
  getJibanProgress: (bondId: number, withBuff = false, team = 1): BondProgress => jibanProgress(bondId, withBuff, team),
  getSortEquipsArray,
  getFightHeroHoleCount: (): number => fightHoleCount(),
  // Both ranges include their ends: 93 and 140 pass, 94 to 139 do not.
  isPrintId: (itemId: number): boolean => (itemId >= 1 && itemId <= 93) || (itemId >= 140 && itemId <= 300),
  isSpecalSuit: (equipId: number): boolean => equipId >= 177 && equipId <= 184,
  getEnemySkillId,
  getSummonItem,
  getPropName,
  getPropIcon,
  getBenchIconName,
  saveRoleInfo: (): void => PlayData.saveRoleInfo(),
} satisfies HubPiece;
