// Career trees: the same fifteen-step shape for every role, each role's careers raising
// the attributes of its own play style, more and larger the deeper the tier.
import { attrList, range, writeTable, type Row } from "./lib.ts";

/**
 * Outer key is the role, position in the list is seq - 1, and each pair holds the -es name first,
 * the Chinese one second. The loop below reads fifteen pairs per role; a shorter list would throw
 * when the missing pair is destructured.
 */
const NAMES: Record<number, [string, string][]> = {
  1: [["Adventurer", "冒险者"], ["Warrior", "战士"], ["Knight", "骑士"], ["Berserker", "狂战士"], ["Swordsmith", "铸剑士"], ["Swordsman", "剑客"], ["Dragon Knight", "龙骑士"], ["War Knight", "战争骑士"], ["Paladin", "圣骑士"], ["Sword Master", "剑圣"], ["Magic Sword Master", "魔剑士"], ["Dragon Lord", "龙王"], ["Templar", "圣殿骑士"], ["Juggernaut", "主宰"], ["Dragon Commander", "龙之统帅"]],
  2: [["Ranger", "游侠"], ["Assassin", "刺客"], ["Hunter", "猎人"], ["Tracker", "追踪者"], ["Stalker", "潜行者"], ["Dark Assassin", "暗影刺客"], ["Forester", "森林行者"], ["Hunter Master", "狩猎大师"], ["Beast Trainer", "驯兽师"], ["Mysterious Assassin", "神秘刺客"], ["Shadow Blade", "影刃"], ["Wild Ranger", "荒野游侠"], ["Master of Beasts", "兽王"], ["Assassination Guru", "刺杀宗师"], ["Legendary Hunter", "传奇猎人"]],
  3: [["Businessman", "商人"], ["Trader", "贸易商"], ["Forge Master", "锻造大师"], ["Auctioneer", "拍卖师"], ["Lobbyist", "说客"], ["Wise Trader", "智慧商人"], ["Strengthen Master", "强化大师"], ["Producer", "生产大师"], ["Decomposer", "分解师"], ["Auction Master", "拍卖大师"], ["Master of Trade", "贸易大师"], ["Artist Master", "工艺大师"], ["Decomposition Master", "分解大师"], ["Legendary Trader", "传奇商人"], ["Forging Guru", "锻造宗师"]],
  4: [["Mage", "法师"], ["Archmage", "大法师"], ["Clergy", "牧师"], ["Elementalist", "元素使"], ["Wizard", "巫师"], ["Curseman", "咒术师"], ["God Officer", "神官"], ["Priest", "祭司"], ["Judge", "审判者"], ["Elemental Tutor", "元素导师"], ["Master of Spells", "咒法大师"], ["Glorious Priest", "荣耀祭司"], ["Dark Judge", "黑暗审判者"], ["Legendary Mage", "传奇法师"], ["Archbishop", "大主教"]],
};

// The attributes each career raises, by role and seq (seq 1 raises nothing).
const ATTRS: Record<number, number[][]> = {
  1: [[], [1, 4, 7], [1, 4, 8], [1, 4, 7], [1, 4, 3], [1, 4, 8], [1, 4, 3], [1, 4, 7], [1, 4, 8], [1, 4, 6, 7], [1, 4, 6, 3], [1, 4, 6, 8], [1, 4, 6, 7], [1, 4, 3, 6, 7, 13], [1, 4, 3, 6, 8, 13]],
  2: [[], [3, 8, 9], [3, 8, 6], [3, 9, 7], [3, 6, 7], [3, 8, 6], [3, 8, 9], [3, 6, 9], [3, 7, 9], [3, 6, 8, 9], [3, 6, 7, 9], [3, 7, 8, 9], [3, 6, 7, 8], [3, 6, 7, 8, 9, 11], [3, 6, 7, 8, 9, 11]],
  3: [[], [1, 4, 12], [1, 7, 8], [1, 4, 12], [1, 7, 12], [1, 8, 12], [1, 4, 6], [1, 7, 8], [1, 4, 7], [1, 4, 7, 12], [1, 6, 8, 12], [1, 4, 6, 7], [1, 7, 8, 12], [1, 4, 6, 7, 8, 12], [1, 4, 6, 7, 8, 12]],
  4: [[], [3, 4, 6], [3, 8, 9], [3, 4, 6], [3, 6, 8], [3, 9, 10], [3, 4, 8], [3, 6, 9], [3, 4, 10], [3, 4, 6, 8], [3, 6, 8, 9], [3, 4, 6, 10], [3, 6, 9, 10], [3, 4, 6, 8, 9, 10], [3, 4, 6, 8, 9, 10]],
};

// Rows whose values are set by hand; every other row follows the tier rule below.
const FIXED: Record<string, [string, string]> = {
  "1|2": ["1|15,4|25,7|8", "1|14,4|24,7|8"],
  "1|4": ["1|48,4|70,7|22", "1|55,4|80,7|25"],
  "1|10": ["1|92,4|130,6|60,7|78", "1|121,4|172,6|79,7|103"],
  "1|14": ["1|160,4|185,3|105,6|62,7|85,13|20", "1|240,4|278,3|158,6|93,7|128,13|15"],
  "2|15": ["3|180,6|60,7|165,8|105,9|170,11|30", "3|270,6|90,7|248,8|158,9|255,11|22"],
  "4|2": ["3|36,4|22,6|12", "4|21,3|35,6|12"],
};

/**
 * Built in seq order, since the loop reads it as TREE[seq - 1]: one root, two careers after it,
 * six in the second tier, four in the third and two in the last, fifteen in all. For example seq 7
 * to 9 have predecessor 3, and seq 10 names both 4 and 5. Adding or removing an entry shifts every
 * later career.
 */
const TREE: { pre: string; max: number; cost: string }[] = [
  { pre: "", max: 0, cost: "" },
  ...[1, 1].map((p) => ({ pre: String(p), max: 3, cost: "2|136|1,1|1|300" })),
  ...[2, 2, 2, 3, 3, 3].map((p) => ({ pre: String(p), max: 4, cost: "2|136|5,1|1|3000,1|2|50" })),
  ...["4,5", "5,6", "7,8", "8,9"].map((pre) => ({ pre, max: 5, cost: "2|136|20,1|1|8000,1|2|180" })),
  ...["10,11", "12,13"].map((pre) => ({ pre, max: 6, cost: "2|136|50,1|1|20000,1|2|500" })),
];

/**
 * The cuts follow the blocks of TREE, where the level cap rises from 3 to 6: seq 2-3, 4-9, 10-13
 * and 14-15. Change both together.
 */
const tierOf = (seq: number): number => (seq <= 3 ? 1 : seq <= 9 ? 2 : seq <= 13 ? 3 : 4);
/**
 * First-tier amounts of attributes 1 to 9; higher ids take NON_BASIC instead.
 */
const BASE: Record<number, number> = { 1: 15, 2: 15, 3: 20, 4: 22, 5: 18, 6: 10, 7: 8, 8: 10, 9: 10 };
/**
 * Indexed by tier itself, so slot 0 is only filler, as in the two lists below.
 */
const TIER_MULT = [0, 1, 3, 5.5, 9];
const NON_BASIC = [0, 5, 10, 20, 30];
/**
 * Ratio of the permanent value to the carried one: slightly less in tier 1, half as much again in
 * tier 4.
 */
const CONST_MULT = [0, 0.95, 1.15, 1.32, 1.5];

const rows: Row[] = [];
for (const role of range(1, 4)) {
  for (const seq of range(1, 15)) {
    const key = `${role}|${seq}`;
    const t = TREE[seq - 1];
    let carry = "";
    let perm = "";
    // Hand-set strings bypass attrList and the rounding, so they must already be id|value pairs
    // joined by commas. Seq 1 has no entry here and fails the next test too, which leaves both of
    // its bonus cells empty.
    if (FIXED[key]) {
      [carry, perm] = FIXED[key];
    } else if (seq > 1) {
      const tier = tierOf(seq);
      // Later careers of a tier stand a little above the first one.
      const step = 1 + 0.05 * (seq - [0, 2, 4, 10, 14][tier]);
      // Role 1, seq 5 is tier 2 with step 1.05, so attribute 1 gives 15 * 3 * 1.05 = 47.25, stored
      // as 47. Ids above 9 ignore BASE and take the tier's flat amount times step.
      const carried = ATTRS[role][seq - 1].map((a): [number, number] => [a, Math.round((a <= 9 ? BASE[a] * TIER_MULT[tier] : NON_BASIC[tier]) * step)]);
      carry = attrList(carried);
      // Works from the rounded carried value, so it moves with it: 47 * 1.15 gives 54. Ids above 9
      // are halved as well, so a carried 10 of attribute 12 in tier 2 becomes 5.75, stored as 6.
      perm = attrList(carried.map(([a, v]) => [a, Math.round(v * CONST_MULT[tier] * (a <= 9 ? 1 : 0.5))]));
    }
    const [es, zh] = NAMES[role][seq - 1];
    // The key cell is 0 in every row; role and seq together tell the rows apart.
    rows.push([0, role, seq, zh, es, t.pre, t.max, carry, perm, t.cost]);
  }
}

writeTable("Career", ["key", "role", "seq", "name-zh", "name-es", "preCareer", "maxLevel", "carryAttr", "constAttr", "cost"], rows);
