// The unit and prop rules the save and the screens share: equipment order, prop names, blueprint
// ids, the monsters' skills.
import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { getTip } from "../../core/tipsText";
import { UtilFunc } from "../../core/UtilFunc";
import { EquipMng } from "../EquipMng";
import type { AttrArray } from "../Formula";
import { slotTypeOf } from "../heroes/equips";
import { isObject } from "../heroes/store";
import { asEquip, type WornPiece } from "../heroes/types";

interface Sorted {
  piece: WornPiece;
  power: number;
  value: number;
  quality: number;
  suit: number;
  slot: number;
}

/** Equipment in list order: by the chosen attribute, else fine pieces first by suit and quality. */
export function getSortEquipsArray(equipment: Record<string, WornPiece> | WornPiece[], attrId = 0): WornPiece[] {
  const map: Record<string, WornPiece> = {};
  if (Array.isArray(equipment)) {
    for (const piece of equipment) if (isObject(piece)) map[String(piece.seq)] = piece;
  } else if (isObject(equipment)) {
    for (const key of Object.keys(equipment)) if (isObject(equipment[key])) map[key] = equipment[key]!;
  }
  const a: Sorted[] = [];
  const b: Sorted[] = [];
  for (const key of Object.keys(map)) {
    const piece = map[key]!;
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
  a.sort((x, y) => y.value - x.value || y.suit - x.suit || y.quality - x.quality || x.slot - y.slot || y.power - x.power);
  b.sort((x, y) => y.quality - x.quality || y.power - x.power);
  return [...a, ...b].map((s) => s.piece);
}

let enemySkills: { data: object; ids: number[] } | null = null;

/** A random skill of the monsters (attribute type 35, no buff). */
export function getEnemySkillId(): number | undefined {
  if (!enemySkills || enemySkills.data !== ExcelMng) {
    const rows = ExcelMng.getExcel("Skill") ?? {};
    const ids = Object.keys(rows).filter((k) => cellNumber(rows[k]!.attrType) === 35 && cellNumber(rows[k]!.buff) === 0).map(Number);
    enemySkills = { data: ExcelMng, ids };
  }
  const ids = enemySkills.ids;
  return ids.length ? ids[UtilFunc.getRandom(0, ids.length - 1)] : undefined;
}

const NAME_TABLES: Record<number, "resource" | "Item" | "Equip" | "Hero" | "Partner" | "Role"> = { 1: "resource", 2: "Item", 3: "Equip", 4: "Hero", 5: "Partner", 6: "Role" };

/** The name of a prop by its type (1 resource ... 6 role, 8 chip, 97 the two wish tokens). */
export function getPropName(type: number, id: number): string | undefined {
  if (type === 8) {
    const equipId = ExcelMng.getExcel("Chips", id, "propId");
    return cellText(ExcelMng.getExcel("Equip", String(equipId ?? ""), "name")) + getTip(499);
  }
  if (type === 97) return id === 174 ? getTip(534) : id === 175 ? getTip(535) : undefined;
  const table = NAME_TABLES[type];
  const name = table ? ExcelMng.getExcel(table, id, "name") : undefined;
  return name === undefined ? undefined : cellText(name);
}

/** Blueprint items: kept in the bag, never in the warehouse. */
export function isPrintId(itemId: number): boolean {
  return (itemId >= 1 && itemId <= 93) || (itemId >= 140 && itemId <= 300);
}

/** The special suit's pieces. */
export function isSpecalSuit(equipId: number): boolean {
  return equipId >= 177 && equipId <= 184;
}
