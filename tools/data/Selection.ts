// Story choices offered once on the map; each option grants one prop.
import { writeTable, type Row } from "./lib";

// diaId, seq, title zh/es (option 1 only), option zh/es, prop
const rows: Row[] = [
  [1, 1, "一位老铁匠想传授你一门手艺，你想学什么？", "An old smith offers to teach you one of his arts. Which will you learn?", "强健体魄（生命+6）", "A sturdy body (HP +6)", "0|1|6"],
  [1, 2, "", "", "猛烈打击（攻击+8）", "A heavy hand (Attack +8)", "0|3|8"],
  [1, 3, "", "", "迅捷身手（速度+10）", "Quick feet (Speed +10)", "0|9|10"],
  [2, 1, "洞口坐着一位受伤的剑士，他请求你带他离开。", "A wounded swordsman sits at the cave mouth and begs you to take him along.", "搜刮他的行囊（全属性提升）", "Search his pack (all attributes up)", "0|0|20"],
  [2, 2, "", "", "扶起罗德里克，邀请他加入", "Help Roderick up and ask him to join you", "4|23"],
  [3, 1, "两名冒险者为争夺宝藏大打出手，你决定帮谁？", "Two adventurers are fighting over a treasure. Whom will you help?", "帮助身手敏捷的塞布尔", "Help Sable, the swift duelist", "4|6"],
  [3, 2, "", "", "帮助年轻的剑士加里克", "Help Garrick, the young swordsman", "4|1"],
  [3, 3, "", "", "趁乱拿走宝藏", "Grab the treasure while they fight", "0|0|30"],
  [4, 1, "一座被遗忘的祭坛前，两个灵魂请求你解放他们。", "At a forgotten altar two souls beg you to set them free.", "解放沉默的女术士艾洛温", "Free Elowen, the silent sorceress", "4|2"],
  [4, 2, "", "", "解放愤怒的战士哈德良", "Free Hadrian, the angry warrior", "4|15"],
  [4, 3, "", "", "吸收祭坛的力量", "Take the altar's power for yourself", "0|0|40"],
  [5, 1, "猎人的陷阱里困着两个人，你只来得及救一个。", "Two people are caught in a hunter's traps; there is time to save only one.", "救出精灵药师莱拉", "Save Lyra, the elven herbalist", "4|10"],
  [5, 2, "", "", "救出斥候科尔文", "Save Corvin, the scout", "4|11"],
  [5, 3, "", "", "拿走陷阱旁的战利品", "Take the loot beside the traps", "0|0|50"],
  [6, 1, "两个迷路的小家伙躲在洞里，一旁还有一个发光的宝箱。", "Two lost little companions hide in the cave, and beside them glows a chest.", "带上机灵的皮普", "Take clever Pip along", "5|2"],
  [6, 2, "", "", "带上火热的恩博", "Take fiery Ember along", "5|3"],
  [6, 3, "", "", "打开宝箱", "Open the chest", "3|91|5|1|8"],
];

// The rows above start at diaId, so the spread puts a 0 in front for the key column; diaId and seq
// together identify an option. prop is a bar-separated code that has to agree with the wording:
// "0|1|6" goes with HP +6 and "0|3|8" with Attack +8, so a new amount must be changed in the code
// and in both labels. A middle 0, as in "0|0|20", goes with all attributes. "5|2" and "5|3" carry
// the ids of Pip and Ember in the Partner table, so renumbering partners touches these options
// too.
writeTable(
  "Selection",
  ["key", "diaId", "seq", "title-zh", "title-es", "option-zh", "option-es", "prop"],
  rows.map((r) => [0, ...r]),
);
