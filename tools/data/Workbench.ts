// Benches of the shop: the counter, twelve crafting stations, the fusion furnace
// (a building, owned after the first cave is cleared) and the storeroom.
import { writeTable, type Row } from "./lib";

// id, zh, es, employee, equipType, maxLevel, unlock, price, pos, pos2
const rows: Row[] = [
  [1, "柜台", "Counter", 13, "", 0, 1, "", "", ""],
  [2, "铸剑台", "Sword Station", 2, 10, 60, 0, "1|10", "76,-5", "93,-4"],
  [3, "铸刀台", "Knife Station", 1, 9, 60, 0, "1|50", "229,-78", "285,-126"],
  [4, "头盔台", "Helmet Station", 3, 2, 60, 0, "1|60", "262,85", ""],
  [5, "注魔台", "Magic Table", 4, 14, 60, 0, "1|50", "-76,89", ""],
  [6, "木工台", "Woods Table", 5, "12,13", 60, 0, "1|60", "71,181", "87,175"],
  [7, "工艺台", "Crafts Station", 6, 11, 60, 0, "1|70", "-285,172", "-262,184"],
  [8, "铸甲台", "Armour Station", 7, 3, 60, 0, "1|80", "-105,301", "-86,303"],
  [9, "制革台", "Leather Table", 8, 4, 60, 0, "1|60", "28,379", ""],
  [10, "雕刻台", "Graving Table", 9, 6, 60, 0, "1|90", "212,457", ""],
  [11, "护盾台", "Shield Table", 10, 5, 60, 0, "1|80", "68,543", "46,545"],
  [12, "戒指台", "Ring Table", 11, 8, 60, 0, "1|100", "-150,465", ""],
  [13, "项链台", "Necklace Station", 12, 7, 60, 0, "2|188", "-283,368", ""],
  [14, "熔炉", "Fusion Pot", 0, "", 1, 0, "", "265,318", ""],
  [15, "仓库", "Inventory", 0, "", 0, 0, "", "-247,43", ""],
];

writeTable(
  "Workbench",
  ["id", "name-zh", "name-es", "employee", "equipType", "maxLevel", "unlock", "price", "pos", "pos2"],
  rows,
);
