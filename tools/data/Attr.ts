// Attribute names and the one-line explanations of the role tab's attribute popup.
import { writeTable, type Row } from "./lib.ts";

// id, name zh, name es, explanation zh, explanation es
const ATTRS: [number, string, string, string, string][] = [
  [1, "生命", "HP", "每点生命提供10点生命上限。", "Each point gives 10 maximum hit points."],
  [2, "魔法值", "MP", "释放技能需要消耗魔法值。", "Mana spent to cast skills."],
  [3, "攻击", "Attack", "普通攻击造成的基础伤害。", "Base damage of a normal attack."],
  [4, "防御", "Defense", "减少受到的普通攻击伤害。", "Reduces the damage of normal attacks taken."],
  [5, "魔力", "Magic", "提高技能造成的效果。", "Raises the effect of skills."],
  [6, "暴击", "Crit Strike", "提高造成暴击的几率。", "Raises the chance of a critical hit."],
  [7, "闪避", "Dodge", "提高躲开攻击的几率。", "Raises the chance to avoid an attack."],
  [8, "命中", "Accuracy", "提高攻击命中的几率。", "Raises the chance that an attack hits."],
  [9, "速度", "Speed", "提高攻击的频率。", "Raises how often you attack."],
  [10, "幸运", "Luck", "吸引更多顾客，也更容易遇到城镇事件。", "Brings more customers and more town events."],
  [11, "寻宝", "Treasure Hunt", "提高冒险中获得掉落的几率。", "Raises the chance of drops in adventures."],
  [12, "交易", "Trade", "提高出售装备获得的金币。", "Raises the gold earned by selling equipment."],
  [13, "锻造", "Crafting", "降低装备升星所需的金币。", "Lowers the gold needed to raise equipment stars."],
  [14, "额外经验", "Extra Exp", "提高战斗获得的经验。", "Raises the experience won in fights."],
  [15, "额外金币", "Extra Gold", "提高冒险获得的金币。", "Raises the gold found in adventures."],
  [16, "火伤害", "Fire Damage", "攻击附带的火焰伤害。", "Fire damage added to attacks."],
  [17, "冰伤害", "Ice Damage", "攻击附带的冰霜伤害。", "Ice damage added to attacks."],
  [18, "电伤害", "Electric Damage", "攻击附带的闪电伤害。", "Lightning damage added to attacks."],
  [19, "毒伤害", "Poison Damage", "攻击附带的毒素伤害。", "Poison damage added to attacks."],
  [20, "暗伤害", "Dark Damage", "攻击附带的黑暗伤害。", "Dark damage added to attacks."],
  [21, "光伤害", "Light Damage", "攻击附带的光明伤害。", "Light damage added to attacks."],
  [22, "火防御", "Fire Defense", "减少受到的火焰伤害。", "Reduces fire damage taken."],
  [23, "冰防御", "Ice Defense", "减少受到的冰霜伤害。", "Reduces ice damage taken."],
  [24, "电防御", "Electric Defense", "减少受到的闪电伤害。", "Reduces lightning damage taken."],
  [25, "毒防御", "Poison Defense", "减少受到的毒素伤害。", "Reduces poison damage taken."],
  [26, "暗防御", "Dark Defense", "减少受到的黑暗伤害。", "Reduces dark damage taken."],
  [27, "光防御", "Light Defense", "减少受到的光明伤害。", "Reduces light damage taken."],
  [28, "吸血", "HP Sucking", "攻击时按伤害回复生命。", "Heals you by part of the damage you deal."],
  [29, "反伤", "Bounce Damage", "将受到的部分伤害反弹给攻击者。", "Returns part of the damage taken to the attacker."],
  [30, "韧性", "Tenacity", "缩短被控制的时间。", "Shortens the time you are frozen or stunned."],
  [31, "移动速度", "Move Speed", "提高在地图上的移动速度。", "Raises your movement speed on the map."],
  [32, "攻速", "Attack Speed", "缩短两次攻击的间隔。", "Shortens the pause between two attacks."],
  [33, "暴伤", "Crit Damage", "提高暴击造成的伤害。", "Raises the damage of critical hits."],
  [34, "格挡", "Block", "有几率完全挡住一次攻击。", "A chance to block an attack completely."],
  // Skills name this as their damage kind; it is never listed as a stat.
  [35, "技能伤害", "Skill Damage", "", ""],
  [36, "伙伴幸运", "Teammate Luck", "提高伙伴带来的幸运。", "Raises the luck your teammate brings."],
  [37, "神罚", "Holy Damage", "按目标生命上限追加神圣伤害。", "Adds holy damage by the target's maximum hit points."],
];

/**
 * Each tuple is copied cell by cell, so its order is the column order: id, Chinese name,
 * Spanish-column name, then the two explanations in the same language order. Attribute 10 thus
 * leaves as 10, 幸运, Luck and its two sentences. Row 35 goes through like the rest, with two empty
 * explanation cells instead of being dropped. The spread makes a fresh array per row, so whatever
 * is done to rows does not reach ATTRS.
 */
const rows: Row[] = ATTRS.map((a) => [...a]);
// These names pair with the cells by position alone, so a new column has to be added at the same
// place in the tuple type, in every ATTRS entry and in this list. Swapping a -zh name with its -es
// partner would put each language under the other without a type error, as both are plain strings.
// The ids are also the attribute numbers that the career lists and suit themes refer to: 13 there
// means the Crafting row here. Renumbering a row would silently redirect those bonuses.
writeTable("Attr", ["id", "name-zh", "name-es", "intr-zh", "intr-es"], rows);
