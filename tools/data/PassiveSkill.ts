// Passive skills: series 1..15 raise an attribute of the hero (flat and percent
// kinds), series 16..24 weaken the monsters of the map; weight is the reroll draw weight.
import { writeTable, type Row } from "./lib";

// series: zh, es stem, attribute
const OWN: [string, string, number][] = [
  ["烈焰", "Flame", 16], ["寒冰", "Frost", 17], ["雷电", "Storm", 18], ["剧毒", "Venom", 19], ["暗影", "Shadow", 20],
  ["圣光", "Holy", 21], ["力量", "Strength", 3], ["暴击", "Precision", 6], ["精准", "Aim", 8], ["坚韧", "Toughness", 4],
  ["生命", "Vitality", 1], ["迅捷", "Swiftness", 9], ["冥想", "Meditation", 2], ["奥术", "Arcana", 5], ["闪避", "Evasion", 7],
];
const DEBUFF: [string, string, number][] = [
  ["削弱", "Enfeeble", 3], ["迟钝", "Dull Edge", 6], ["致盲", "Blind", 8], ["破甲", "Sunder", 4], ["枯萎", "Wither", 1],
  ["减速", "Slow", 9], ["法力燃烧", "Mana Burn", 2], ["沉默", "Hush", 5], ["束缚", "Snare", 7],
];

const rows: Row[] = [];
const add = (zh: string, es: string, isPort: number, toAttr: number, target: number, series: number, weight: number) =>
  rows.push([rows.length + 1, zh, es, `p${rows.length + 1}`, isPort, toAttr, target, series, weight]);

OWN.forEach(([zh, es, attr], i) => {
  add(`${zh}`, es, 0, attr, 0, i + 1, 100);
  add(`${zh}精通`, `${es} Mastery`, 1, attr, 0, i + 1, 60);
});
// The elements also guard against their own kind.
OWN.slice(0, 6).forEach(([zh, es, attr], i) => {
  add(`${zh}守护`, `${es} Ward`, 0, attr + 6, 0, i + 1, 80);
  add(`${zh}壁垒`, `${es} Bulwark`, 1, attr + 6, 0, i + 1, 50);
});
DEBUFF.forEach(([zh, es, attr], i) => {
  add(zh, es, 0, attr, 1, 16 + i, 40);
  add(`强效${zh}`, `Greater ${es}`, 1, attr, 1, 16 + i, 25);
});
add("寻宝者", "Treasure Seeker", 0, 11, 0, 9, 20);
add("幸运星", "Lucky Star", 0, 10, 0, 8, 20);

if (rows.length !== 62) throw new Error(`PassiveSkill: ${rows.length} rows`);
writeTable("PassiveSkill", ["id", "name-zh", "name-es", "icon", "isPort", "toAttr", "target", "series", "weight"], rows);
