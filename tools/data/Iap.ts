// Shop packs. Prices: whole yuan in Chinese, dollars of the same tier in English.
import { writeTable, type Row } from "./lib.ts";

// id, name es, name zh, des es, des zh, order, yuan, dollars, goods, daily goods, first gems, once only
const PACKS: [number, string, string, string, string, number, number, string, string, string, number, number][] = [
  [1, "12200 gems", "12200钻石", "A chest of gems, free draws, Refresh Stones and Refined Stones.", "大量钻石，附赠免费抽取、洗练石和精炼石。", 4, 648, "99.99", "1|2|12200,97|175|10,2|511|5,2|512|5", "", 12200, 0],
  [2, "60 gems", "60钻石", "A small pouch of gems.", "一小袋钻石。", 14, 6, "0.99", "1|2|60", "", 60, 0],
  [3, "310 gems", "310钻石", "A purse of gems.", "一袋钻石。", 15, 30, "4.99", "1|2|310", "", 310, 0],
  [4, "2080 gems", "2080钻石", "A coffer of gems.", "一箱钻石。", 16, 198, "29.99", "1|2|2080", "", 2080, 0],
  [5, "Silver Decree", "白银令", "Gems and a Celestial suit now, and gems, gold and Tokens every day.", "立得钻石和天界套装，每日再领钻石、金币和代币。", 3, 30, "4.99", "1|2|3000,7|7|3", "1|2|300,1|1|10000,1|13|5,97|175|1", 0, 1],
  [6, "Gold Decree", "黄金令", "More gems and a finer Celestial suit now, and richer goods every day.", "立得更多钻石和更好的天界套装，每日收获更丰厚。", 1, 98, "14.99", "1|2|5000,7|7|4", "1|2|500,1|1|50000,1|13|10,97|175|2", 0, 1],
  [7, "Resource Package", "资源礼包", "Potions, mana stones, gold and every kind of material.", "药水、魔法石、金币和各种材料。", 13, 30, "4.99", "1|2|180,2|100|30,2|97|30,1|1|30000,1|3|10000,1|4|10000,1|5|10000,1|6|10000,1|7|3000,1|8|3000,1|9|3000", "", 0, 0],
  [8, "Heroic Package#1", "英雄礼包1", "Ragnar and Brunhild join your company.", "拉格纳和布伦希尔德加入你的队伍。", 8, 68, "9.99", "4|7|1,4|20|1", "", 0, 1],
  [9, "Heroic Package#2", "英雄礼包2", "Seraphine and Morgana join your company.", "瑟拉芬和莫甘娜加入你的队伍。", 9, 68, "9.99", "4|12|1,4|30|1", "", 0, 1],
  [10, "Teammate Package#1", "伙伴礼包1", "A loyal teammate for your adventures.", "一位忠实的冒险伙伴。", 11, 30, "4.99", "5|4|1", "", 0, 1],
  [11, "Role Package I", "角色礼包1", "Unlocks the Ranger as a new role.", "解锁新角色：游侠。", 6, 18, "2.99", "6|2|1", "", 0, 1],
  [12, "Suit Package", "套装礼包", "Five legendary Celestial pieces at the highest make level.", "五件满锻造等级的传说天界装备。", 2, 128, "19.99", "3|86|5|1|8,3|87|5|1|8,3|88|5|1|8,3|89|5|1|8,3|90|5|1|8", "", 0, 0],
  [13, "Role Package III", "角色礼包3", "Unlocks the Mage as a new role.", "解锁新角色：法师。", 7, 18, "2.99", "6|4|1", "", 0, 1],
  [14, "Heroic Package#3", "英雄礼包3", "Frostmane, Ignis and Thorne join you, with a Frostfang suit.", "霜鬃、伊格尼斯和索恩加入队伍，并附赠霜牙套装。", 10, 98, "14.99", "4|31|1,4|32|1,4|13|1,7|5|3", "", 0, 1],
  [15, "Bronze Decree", "青铜令", "Gems now, and gems, gold and Tokens every day.", "立得钻石，每日再领钻石、金币和代币。", 6, 12, "1.99", "1|2|1200", "1|2|138,1|1|5000,1|13|2,97|174|2", 0, 1],
  [16, "Teammate Package#2", "伙伴礼包2", "A rare teammate for your adventures.", "一位稀有的冒险伙伴。", 12, 30, "4.99", "5|5|1", "", 0, 1],
];

/**
 * Goods pass through as text: entries split by commas, fields by bars, the first field being the
 * kind. Kind 4 names a hero by his id in Hero, so 4|7|1,4|20|1 hands over heroes 7 and 20; kind 6
 * uses the role ids of Image, 2 for the Ranger and 4 for the Mage. Kind 3 entries have five
 * fields, the others three. In the plain gem packs the first gems repeat the amount in the goods,
 * such as 310 and 1|2|310, so both change together.
 */
const rows: Row[] = PACKS.map(([id, es, zh, desEs, desZh, order, yuan, usd, item, day, first, once]) => [id, zh, es, desZh, desEs, order, yuan, usd, item, day, first, once]);
// Header and cells pair up by position. The dollar price is text while the yuan price is a number.
// Only the three Decrees fill dayItem, and buyCount receives the once-only flag: 1 for a single
// purchase, 0 for the others.
writeTable("Iap", ["id", "name-zh", "name-es", "des-zh", "des-es", "order", "price-zh", "price-es", "item", "dayItem", "firstRewardGem", "buyCount"], rows);
