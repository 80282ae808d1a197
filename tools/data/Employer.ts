// Craftsmen: one per crafting bench plus the cashier, who is hired with the shop.
import { EMPLOYER_EQUIPS, UNLOCK_LEVELS, writeTable, type Row } from "./lib.ts";

// id, job zh, job es, image, bench, hire price, town position, duel attribute, duel bonus
const CRAFTSMEN: [number, string, string, string, number, string, string, number, string][] = [
  [1, "铸刀师", "Knife Worker", "zhudaoshi", 3, "1|50", "312,-28", 2, "5,3,2"],
  [2, "铸剑师", "Sword Worker", "zhujianshi", 2, "1|10", "113,72", 2, "3,4,1"],
  [3, "头盔师", "Helmet Worker", "caifeng", 4, "1|60", "291,158", 1, "10,1,1"],
  [4, "注魔师", "Magic Master", "zhumoshi", 5, "1|50", "-50,159", 2, "4,5,1"],
  [5, "侏儒大师", "Dwarf Master", "zhurudashi", 6, "1|100", "129,277", 1, "12,2,1"],
  [6, "工匠", "Craftsman", "gongjiang", 7, "1|70", "-267,272", 2, "4,4,2"],
  [7, "铸甲师", "Armour Worker", "zhujiashi", 8, "1|80", "-110,350", 1, "11,2,1"],
  [8, "制革师", "Leather Worker", "zhigeshi", 9, "1|60", "101,443", 1, "13,1,1"],
  [9, "雕刻师", "Engraver", "diaokeshi", 10, "1|90", "269,544", 3, "4,1,4"],
  [10, "护盾师", "Shield Worker", "hudunshi", 11, "1|80", "91,618", 1, "9,2,2"],
  [11, "炼金师", "Alchemist", "lianjinshi", 12, "1|100", "-95,540", 3, "5,1,5"],
  [12, "神秘人", "Mystery Man", "shenmiren", 13, "2|288", "-278,445", 3, "4,1,6"],
  [13, "收银员", "Cashier", "dianyuan", 1, "", "-39,-38", 3, "3,3,3"],
];

/**
 * The output order differs from the tuple: the level cap goes in before the price and the
 * equipment list after it.
 */
const rows: Row[] = CRAFTSMEN.map(([id, zh, es, image, bench, price, pos, attrType, attr]) => {
  const list = EMPLOYER_EQUIPS[id];
  // Piece i is paired with unlock level i, so UNLOCK_LEVELS needs an entry for every place in the
  // longest list. The same place also sets the piece's grade in Equip.ts and its rarity in
  // DrawCard.ts; reordering a list changes all three tables.
  const equips = list ? list.map((e, i) => `${e}|${UNLOCK_LEVELS[i]}`).join(",") : "";
  // Having a list is what decides the cap: 60 for those who craft, 0 for the cashier, whose
  // equipment cell stays empty too.
  return [id, zh, es, image, bench, list ? 60 : 0, price, equips, pos, attrType, attr];
});

writeTable("Employer", ["id", "job-zh", "job-es", "image", "workbench", "maxLevel", "price", "equips", "pos", "attrType", "attr"], rows);
