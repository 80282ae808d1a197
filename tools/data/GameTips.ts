// A single loading hint; nothing in the game reads this table yet.
import { writeTable } from "./lib.ts";

writeTable("GameTips", ["id", "des-zh", "des-es"], [
  [1, "好的装备要靠好的工作台：升级工作台能提高打造出高品质装备的几率。", "Better benches make better gear: levelling a bench raises the chance of high qualities."],
]);
