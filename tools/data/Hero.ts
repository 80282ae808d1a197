// Heroes of the mall and the story; base attributes follow the job, a little higher with the quality.
import { writeTable, type Row } from "./lib.ts";

/**
 * These values are written out as unlockType, and MapSeq picks story heroes by testing unlockType
 * for 1, so STORY cannot be renumbered here alone. STORY and PACK rows carry price 0, while GOLD
 * and GEMS rows carry the amount to pay. Each PACK hero also needs a goods entry in Iap, as hero 7
 * has with 4|7|1.
 */
const STORY = 1, GOLD = 2, GEMS = 3, PACK = 4;

// Nine base values for attributes 1..9 by job.
const JOB_BASE: Record<number, number[]> = {
  1: [2, 1, 4, 1, 1, 3, 1, 3, 1],
  2: [4, 1, 1, 4, 1, 1, 3, 1, 1],
  3: [2, 2, 2, 2, 2, 2, 2, 2, 2],
  4: [4, 2, 1, 2, 3, 1, 1, 1, 2],
  5: [1, 4, 2, 1, 4, 1, 1, 2, 2],
  6: [1, 1, 2, 1, 1, 4, 3, 4, 4],
};

// id, name es, name zh, sex (1 male, 2 female), job, quality, how he joins, price, story es, story zh
const HEROES: [number, string, string, number, number, number, number, number, string, string][] = [
  [1, "Garrick", "加里克", 1, 1, 2, STORY, 0, "A caravan guard who never lost a wagon, and never lets a friend down.", "从未丢失过一辆货车的商队护卫，也从不辜负朋友。"],
  [2, "Elowen", "艾洛温", 2, 5, 2, STORY, 0, "A runaway apprentice who learned her fire spells from stolen books.", "从偷来的书里学会火焰法术的逃跑学徒。"],
  [3, "Bram", "布拉姆", 1, 2, 1, GOLD, 3000, "A miller's son with a broad back and a broader shield.", "磨坊主的儿子，背很宽，盾更宽。"],
  [4, "Tilda", "蒂尔达", 2, 6, 1, GOLD, 4000, "Quick hands, quicker feet; she swears she only picks locks for good causes.", "手快，脚更快；她发誓只为正义撬锁。"],
  [5, "Osric", "奥斯里克", 1, 3, 1, GOLD, 5000, "A retired soldier who still rises before dawn to sharpen his spear.", "退伍老兵，至今仍在黎明前起床磨枪。"],
  [6, "Sable", "塞布尔", 2, 6, 3, STORY, 0, "A silent scout from the northern woods who pays her debts in arrows.", "来自北方森林的沉默斥候，用箭矢偿还恩情。"],
  [7, "Ragnar", "拉格纳", 1, 1, 4, PACK, 0, "A sea-raider chieftain who traded his longship for a life of honest battle.", "海盗首领，卖掉长船，只为光明正大地战斗。"],
  [8, "Mira", "米拉", 2, 4, 2, GOLD, 8000, "A village healer whose herbs mend bones and tempers alike.", "乡村医者，她的草药既能接骨也能消气。"],
  [9, "Dunstan", "邓斯坦", 1, 2, 2, GOLD, 12000, "A dwarf miner who fought off a cave troll with nothing but his pick.", "只凭一把矿镐就击退洞穴巨魔的矮人矿工。"],
  [10, "Lyra", "莱拉", 2, 5, 3, STORY, 0, "A star-gazer of the old tower who reads danger in the night sky.", "古塔的观星者，能从夜空中读出危险。"],
  [11, "Corvin", "科尔文", 1, 6, 3, STORY, 0, "A former thief of the guild, now hunting the men who betrayed him.", "前盗贼公会成员，如今追猎出卖他的人。"],
  [12, "Seraphine", "瑟拉芬", 2, 4, 4, PACK, 0, "A priestess of the dawn whose prayers turn the tide of battle.", "黎明女祭司，她的祈祷能扭转战局。"],
  [13, "Thorne", "索恩", 1, 2, 4, PACK, 0, "A knight of the broken order, still guarding an oath no one remembers.", "没落骑士团的骑士，守护着无人记得的誓言。"],
  [14, "Wren", "雷恩", 2, 6, 2, GOLD, 18000, "A street acrobat who dances between blades as if they were ribbons.", "街头杂技演员，在刀刃间起舞如穿彩带。"],
  [15, "Hadrian", "哈德良", 1, 3, 3, STORY, 0, "A captain of the town watch who knows every alley and every rumour.", "城镇卫队队长，熟悉每一条小巷和每一个传闻。"],
  [16, "Isolde", "伊索尔德", 2, 5, 3, GEMS, 300, "A frost witch of the high passes, cold of spell and warm of heart.", "高山隘口的冰霜女巫，法术冰冷，心地温暖。"],
  [17, "Magnus", "马格努斯", 1, 1, 3, GOLD, 25000, "A champion of the arena who retired undefeated, and bored.", "竞技场冠军，不败退役，却闲得发慌。"],
  [18, "Fenna", "芬娜", 2, 4, 3, GOLD, 35000, "A wandering druid who speaks with wolves and argues with bears.", "流浪德鲁伊，能与狼交谈，会和熊争吵。"],
  [19, "Kael", "凯尔", 1, 6, 3, GEMS, 400, "A desert blade-dancer whose twin daggers never miss twice.", "沙漠剑舞者，他的双匕首从不落空两次。"],
  [20, "Brunhild", "布伦希尔德", 2, 1, 4, PACK, 0, "A shieldmaiden of the frozen north who laughs louder the harder the fight.", "冰封北地的持盾少女，战斗越激烈笑得越响。"],
  [21, "Odo", "奥多", 1, 2, 3, GOLD, 50000, "A giant of a blacksmith who wears his own anvil as armour.", "身材魁梧的铁匠，把自己的铁砧当盔甲穿。"],
  [22, "Nessa", "内莎", 2, 3, 3, GOLD, 70000, "A mercenary captain who counts her coins and her victories with equal care.", "佣兵队长，数钱和数胜利一样仔细。"],
  [23, "Roderick", "罗德里克", 1, 1, 3, STORY, 0, "An exiled prince fighting his way back to a throne he is not sure he wants.", "流亡王子，一路战回他并不确定想要的王座。"],
  [24, "Vesper", "维斯珀", 2, 5, 4, GEMS, 800, "A shadow sorceress who bargained with the dark and came out ahead.", "与黑暗交易却占了上风的暗影女术士。"],
  [25, "Balthus", "巴尔萨斯", 1, 2, 4, GEMS, 900, "An iron-skinned guardian of the mountain gate, older than the road.", "山门的铁肤守护者，比山路还要古老。"],
  [26, "Aurelia", "奥蕾莉亚", 2, 4, 4, GEMS, 1000, "A golden-haired saint whose light keeps the whole company standing.", "金发圣女，她的圣光让整支队伍屹立不倒。"],
  [27, "Grimwald", "格林瓦尔德", 1, 1, 4, GEMS, 1200, "A grim executioner turned monster hunter, paid by the head.", "由刽子手转行的怪物猎人，按人头收钱。"],
  [28, "Sylva", "西尔瓦", 2, 6, 4, GEMS, 1500, "An elven archer whose arrows sing before they strike.", "精灵弓箭手，她的箭在命中前会歌唱。"],
  [29, "Leoric", "利奥里克", 1, 3, 4, GEMS, 1800, "A veteran general who plans every fight three moves ahead.", "老练的将军，每场战斗都提前谋划三步。"],
  [30, "Morgana", "莫甘娜", 2, 5, 4, PACK, 0, "A queen of witches who rules the storm from her broomstick.", "女巫之王，骑着扫帚统御风暴。"],
  [31, "Frostmane", "霜鬃", 1, 5, 4, PACK, 0, "A hermit of the glacier whose breath freezes foes where they stand.", "冰川隐士，他的呼吸能把敌人冻在原地。"],
  [32, "Ignis", "伊格尼斯", 1, 5, 4, PACK, 0, "A fire mage who sets the ground itself ablaze beneath his enemies.", "火焰法师，能让敌人脚下的大地燃烧。"],
  [33, "Torvald", "托瓦尔德", 1, 1, 4, GEMS, 2000, "A thunder-hammer warlord whose blows leave monsters reeling.", "雷锤督军，一击就让怪物头晕目眩。"],
];

// Active skill of each hero, matched to who he is (each skill belongs to one hero).
const SKILL: Record<number, number> = {
  1: 1, 2: 13, 3: 16, 4: 4, 5: 21, 6: 2, 7: 7, 8: 17, 9: 8, 10: 10, 11: 15, 12: 19, 13: 6, 14: 12, 15: 29, 16: 9, 17: 3,
  18: 23, 19: 30, 20: 11, 21: 14, 22: 24, 23: 20, 24: 5, 25: 22, 26: 25, 27: 28, 28: 27, 29: 26, 30: 18, 31: 31, 32: 32, 33: 33,
};

// Starting passives: four slots, the first ones as good as the hero's quality allows.
function passives(id: number, quality: number): string {
  // Pieces are pushed in slot order, so the first piece of the joined string is the best slot.
  const out: string[] = [];
  // A fresh set per call keeps the four passives of one hero distinct. Nothing compares heroes
  // with each other, so two heroes may well start with the same passive.
  const used = new Set<number>();
  for (let slot = 0; slot < 4; slot++) {
    // The start id comes from hero and slot alone, so a rerun gives the same table. The remainder
    // is 0..61 and the +1 makes it 1..62. Hero 1 gets 8, 21, 34 and 47; hero 33 passes the end and
    // gets 46, 59, 10 and 23.
    let p = ((id * 7 + slot * 13) % 62) + 1;
    // A taken id moves on to the next one, and 62 wraps to 1. The search must end, because at most
    // three of the 62 ids are in use at this point.
    while (used.has(p)) p = (p % 62) + 1;
    used.add(p);
    // Quality drops by one per slot and is held within 1..3. A quality 4 hero gets 3, 3, 2, 1, a
    // quality 2 hero gets 2, 1, 1, 1, and a quality 1 hero gets 1 in all four slots.
    const q = Math.max(1, Math.min(3, quality - slot));
    out.push(`${p}|${q}`);
  }
  // The slots are joined by commas, with id and quality split by a bar inside each. Hero 1, of
  // quality 2, ends up as 8|2,21|1,34|1,47|1.
  return out.join(",");
}

/**
 * A new hero needs a job that JOB_BASE knows, or the map call on the missing list throws, and an
 * own entry in SKILL, or the skill cell is undefined.
 */
const rows: Row[] = HEROES.map(([id, es, zh, sex, job, quality, unlock, price, desEs, desZh]) => {
  // Only the strong sides of a job, values of 3 or more, grow by quality - 1; lower ones pass
  // through as they are. Hero 7 with job 1 and quality 4 turns 2,1,4,1,1,3,1,3,1 into
  // 2,1,7,1,1,6,1,6,1. A job whose values are all 2 therefore looks the same at each quality.
  const base = JOB_BASE[job].map((v) => (v >= 3 ? v + quality - 1 : v)).join(",");
  // The cells are matched to the header by position only, and Chinese comes before Spanish-keyed
  // text here although the list above has them the other way round. The id is written twice, the
  // second time as the image.
  return [id, zh, es, sex, id, desZh, desEs, job, quality, base, SKILL[id], passives(id, quality), unlock, price];
});

// MapSeq looks up id and unlockType in this table by name, so those two headers must keep their
// spelling, and this table has to be written before MapSeq runs.
writeTable(
  "Hero",
  ["id", "name-zh", "name-es", "sex", "image", "des-zh", "des-es", "job", "quality", "baseAttr", "skill", "passiveSkill", "unlockType", "price"],
  rows,
);
