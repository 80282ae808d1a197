// Resources: currencies and crafting materials. Quality, drop power and chance
// set which materials monsters leave behind as the fights get harder.
import { writeTable, type Row } from "./lib";

// id, zh, es, default, quality, power, chance
const rows: Row[] = [
  [1, "金币", "Gold", 20, 3, 0, 0],
  [2, "宝石", "Gem", 0, 5, 0, 0],
  [3, "木材", "Wood", 0, 1, 1, 30],
  [4, "毛皮", "Fell", 0, 1, 1, 30],
  [5, "矿石", "Mine", 0, 1, 1, 30],
  [6, "铁锭", "Iron", 0, 1, 1, 30],
  [7, "硬木", "Hardwood", 0, 2, 200, 15],
  [8, "皮革", "Leather", 0, 2, 200, 15],
  [9, "精铁", "Fine Iron", 0, 2, 200, 15],
  [10, "水晶", "Crystal", 0, 3, 500, 8],
  [11, "秘银", "Mithral", 0, 3, 500, 8],
  [12, "魔粉", "Magic Powder", 0, 4, 1000, 4],
  [13, "积分", "Token", 0, 5, 0, 0],
  [14, "广告币", "Ad.Coin", 0, 5, 0, 0],
];

writeTable("resource", ["id", "name-zh", "name-es", "default", "quality", "power", "chance"], rows);
