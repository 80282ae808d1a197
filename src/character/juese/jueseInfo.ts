// The texts of the role tab: the detail panel's lines, the tutorial's lines, the attribute list and the bars.
import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { UtilFunc } from "../../core/UtilFunc";
import { EquipMng, type EquipRecord } from "../../model/EquipMng";
import { Formula } from "../../model/Formula";
import { HeroMng, type UnitRecord } from "../../model/HeroMng";

export const BROWN = "#2B1A10";
export const RED = "#B40F0A";
export const GREEN = "#00FF00";
const TIP_POWER = 99;
const TIP_DURA = 1031;
const TIP_PRICE = 27;
const TIP_LV = 77;
const LAST_EQUIP_ATTR = 27;
const SPECIAL_ATTR = 37;
/** The role's attribute list: ids up to 15 always, the others only when not zero. */
export const ROLE_ATTR_ORDER = [10, 11, 12, 13, 14, 15, 1, 3, 4, 6, 7, 8, 9, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 37] as const;
const ALWAYS_UP_TO = 15;

/** A line of the tutorial's table ("Double touch to equip." and the like). */
export function guideText(key: string): string {
  return cellText(ExcelMng.getExcel("Guide", key, "des"));
}

export function attrName(id: number): string {
  return cellText(ExcelMng.getExcel("Attr", id, "name"));
}

function run(colour: string, text: string): string {
  return "<color=" + colour + ">" + text + "</color>";
}

export interface InfoText {
  title: string;
  /** The value lines and the attribute lines, one per line, as rich text. */
  text: string;
}

/** The detail panel of a piece: power, durability, price, then its attributes (red when broken). */
export function equipInfo(piece: EquipRecord): InfoText {
  const row = ExcelMng.getExcel("Equip", cellNumber(piece.id)) as { name?: unknown; price?: unknown } | undefined;
  const makeLevel = cellNumber(piece.makeLevel);
  const colour = cellNumber(piece.dura) > 0 ? BROWN : RED;
  const power = EquipMng.getEquipFightPower(piece);
  const lines = [
    run(colour, Game.getTip(TIP_POWER) + ":" + power),
    run(colour, Game.getTip(TIP_DURA, cellNumber(piece.dura) + "/" + Formula.equipDurable(makeLevel))),
    run(colour, Game.getTip(TIP_PRICE, Formula.equipPrice(cellNumber(row?.price), cellNumber(piece.quality, 1), makeLevel, power))),
  ];
  const [attrs, book] = EquipMng.getEquipAttr(piece, false, true);
  for (let id = 1; id <= LAST_EQUIP_ATTR; id++) {
    const a = cellNumber(attrs[id]);
    const h = cellNumber(book[id]);
    if (a <= 0 && h <= 0) continue;
    lines.push(run(colour, attrName(id) + ": " + a) + (h > 0 ? run(GREEN, " +" + h) : ""));
  }
  if (attrs[SPECIAL_ATTR] !== undefined) lines.push(run(colour, attrName(SPECIAL_ATTR) + ": " + cellNumber(attrs[SPECIAL_ATTR])));
  return { title: cellText(row?.name) + " Lv." + makeLevel, text: lines.join("\n") };
}

/** The table a hero's figures come from: the line-up's when it fights. */
export function heroTable(hero: UnitRecord): "fightHeroes" | "heroes" {
  return HeroMng.getHero(cellNumber(hero.id), "fightHeroes") === hero ? "fightHeroes" : "heroes";
}

/** The detail panel of a hero: power, level, then its attributes 1..14 above 0. */
export function heroInfo(hero: UnitRecord): InfoText {
  const id = cellNumber(hero.id);
  const table = heroTable(hero);
  const lines = [Game.getTip(TIP_POWER) + ":" + HeroMng.getHeroFightPower(hero, table), Game.getTip(TIP_LV) + cellNumber(hero.level)];
  const attrs = Game.getAttr(id, "attr", 0, table) ?? [];
  for (let a = 1; a <= 14; a++) {
    const v = cellNumber(attrs[a]);
    if (v > 0) lines.push(attrName(a) + ": " + v);
  }
  return { title: cellText(ExcelMng.getExcel("Hero", id, "name")), text: lines.map((l) => run(BROWN, l)).join("\n") };
}

/** The role's attribute entries in list order: name, base value and the added part in green. */
export function roleAttrEntries(roleId: number): string[] {
  const base = Game.getAttr(roleId, "baseAttr") ?? [];
  const added = Game.getAttr(roleId, "addAttr") ?? [];
  const out: string[] = [];
  for (const id of ROLE_ATTR_ORDER) {
    const b = cellNumber(base[id]);
    const a = cellNumber(added[id]);
    if (id > ALWAYS_UP_TO && b === 0 && a === 0) continue;
    out.push(run(BROWN, attrName(id) + ": " + b) + (a > 0 ? run(GREEN, " +" + a) : ""));
  }
  return out;
}

/** The hit-point bar: progress and label; a record without hp counts as at full health. */
export function hpBar(rec: UnitRecord | undefined, life: number): { progress: number; text: string } {
  const full = Formula.life(life);
  const hp = rec?.hp === undefined || rec.hp === null || !Number.isFinite(Number(rec.hp)) ? full : Math.max(0, cellNumber(rec.hp));
  return { progress: Math.min(1, hp / full), text: UtilFunc.getCountString(Math.ceil(hp)) + "/" + UtilFunc.getCountString(full) };
}

/** The experience bar toward the next level. */
export function expBar(rec: UnitRecord | undefined): { progress: number; text: string } {
  const level = cellNumber(rec?.level);
  const exp = Math.max(0, cellNumber(rec?.exp));
  const need = Formula.heroUpgradeExp(level + 1);
  return { progress: need > 0 ? Math.min(1, exp / need) : 0, text: UtilFunc.getCountString(exp) + "/" + UtilFunc.getCountString(need) };
}

/** The attribute explanations: every attribute with an explanation, its name in green. */
export function attrIntroText(): string {
  const rows = (ExcelMng.getExcel("Attr") ?? {}) as Record<string, { name?: unknown; intr?: unknown }>;
  let text = Game.getTip(280) + "\n\n";
  for (const key of Object.keys(rows)) {
    const intr = cellText(rows[key]?.intr);
    if (intr) text += run(GREEN, cellText(rows[key]?.name)) + ":  " + intr + "\n";
  }
  return text;
}
