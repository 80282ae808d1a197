// Points-hall treasures bought and levelled with points; attr is per level.
import { writeTable, type Row } from "./lib";

// id, name zh/es, des zh/es, price, attr, special zh/es
const rows: Row[] = [
  [1, "经验娃娃", "Exp Doll", "一只神奇的精灵娃娃，帮助所有伙伴快速升级。", "A magical elf doll, help all companions upgrade quickly.", 88, "14|10,15|5,4|2", "", ""],
  [2, "生命图腾", "Life Totem", "古老部族的图腾，守护持有者的生命。", "An ancient tribal totem that guards the life of its bearer.", 168, "1|10,7|5",
    "在地图中每秒恢复{0}点生命，在城镇中每秒恢复{1}点或{2}%生命。",
    "HP recovers {0} per second in map, and recovers {1} or {2}% per second in town. "],
  [3, "狂暴图腾", "Crazy Totem", "注满怒火的图腾，让战士出手更快更狠。", "A totem brimming with rage that makes fighters strike faster and harder.", 38, "9|10,3|5,8|2", "", ""],
  [4, "傀儡雕像", "Puppet Sculpture ", "会替主人承受致命一击的木雕傀儡。", "A carved puppet that takes the fatal blow in its master's place.", 168, "",
    "每{0}分钟为濒死的角色献祭一次，并使其{1}秒内免受伤害。队友受到的伤害降低{2}%。",
    "Sacrifice for dying Character every {0} minutes and with {1} seconds of harmless. Reduce {2}% damage of Teammate."],
  [5, "命运罗盘", "Destiny Compass", "指针总是指向财宝与好运的罗盘。", "A compass whose needle always points to treasure and good fortune.", 38, "10|10,11|5,6|5", "", ""],
  [6, "法力图腾", "Mana Totem", "汇聚魔力的图腾，英雄与伙伴同样受益。", "A totem that gathers mana; heroes and partners draw on it too.", 58, "2|10,5|10", "", ""],
  [7, "旅者之剑", "Traveller Sword", "陪伴无数旅人走过漫长旅途的古剑。", "An old sword that has walked the long roads with countless travellers.", 38, "9|5,31|2,8|5", "", ""],
  [8, "矮人之锤", "Dwarf's Hammer", "矮人工匠世代相传的锻造锤。", "A forging hammer handed down by generations of dwarven smiths.", 68, "13|5,4|5",
    "打造装备的等待时间减少{0}%。", "Reduce waiting time for crafting equipment by {0}%."],
  [9, "战神之矛", "Aris Spear", "传说中战神使用过的长矛，震慑一切宵小。", "The spear of the war god of legend; thieves and rivals keep away from it.", 168, "3|8,36|12",
    "城镇事件的损失减少{0}%。", "Reduce loss of Town Events by {0}%."],
  [10, "力量之眼", "Eye of Power", "洞悉一切的魔眼，让冒险事半功倍。", "An all-seeing eye that makes every adventure pay twice.", 288, "",
    "每日免费自动战斗次数增加{0}次，每日扫荡次数增加{1}次，宝石掉落衰减降低{2}%。",
    "Increase daily free automatic combats by {0} & daily Sweeps by {1}, gem dropping rate reduction rate reduced by {2}%."],
  [11, "元素之书", "Book of elements", "记载六大元素奥秘的古书。", "An old tome holding the secrets of the six elements.", 268, "16|600,17|600,18|600,19|600,20|600,21|600", "", ""],
  [12, "混沌之石", "Chaotic stone", "蕴含混沌之力的石头，能抵御各种元素。", "A stone of chaos that wards off every element.", 168, "22|400,23|400,24|400,25|400,26|400,27|400", "", ""],
];

// attr is a comma-separated list of attribute|amount pairs: "14|10,15|5,4|2" on the Exp Doll means
// 10 for attribute 14, 5 for attribute 15 and 2 for attribute 4. It is empty for the Puppet
// Sculpture and the Eye of Power, whose effect is told by the special text alone; other treasures
// have attr alone or both. The {0}, {1} and {2} in a special text are places for numbers that are
// not in this table, so a rewording must keep the same marks with the same meaning in both
// languages. Treasures without such a text carry two empty strings, which keep the row at nine
// values.
writeTable(
  "ScoreHall",
  ["id", "name-zh", "name-es", "des-zh", "des-es", "price", "attr", "special-zh", "special-es"],
  rows,
);
