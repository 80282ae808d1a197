// Blueprint box of the ad rewards: every blueprint item, rarer the better its equipment.
import { range, writeTable } from "./lib.ts";

function weight(item: number): number {
  if (item <= 37) return 100;
  if (item <= 69) return 90;
  if (item <= 85) return 85;
  if (item <= 93) return 30;
  if (item <= 168) return 100;
  if (item <= 176) return 80;
  if (item <= 184) return 20;
  if (item === 185) return 100;
  return 70;
}

writeTable("adDrawPrint", ["id", "prop", "weight"], range(1, 171).map((k) => {
  const item = k <= 93 ? k : k + 46;
  return [k, item, weight(item)];
}));
