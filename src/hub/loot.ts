// Loot rolls of the hub: monster and sweep drops and chests (the draws and decompose earnings are the model's).
// The rolls only produce prop strings; their callers grant them.
import { cellNumber } from "../core/cells";
import { Formula } from "../model/Formula";
import { PlayData } from "../model/PlayData";
import { ExcelMng } from "../core/ExcelMng";
import { earnDecomposeRes, getDrawCardThings } from "../model/rules/draws";
import { Global } from "../core/Global";
import { UtilFunc } from "../core/UtilFunc";
import type { HubPiece } from "./piece";
import { roleAttr } from "./roleAttr";

/** Amount bands by resource quality: [upper power bound (exclusive), min, max]. */
const BANDS: Record<number, readonly (readonly [number, number, number])[]> = {
  1: [[100, 6, 10], [1000, 8, 12], [3000, 10, 20], [10000, 15, 25], [30000, 18, 40], [Infinity, 20, 60]],
  2: [[300, 1, 5], [800, 2, 8], [3000, 5, 15], [10000, 10, 25], [30000, 12, 40], [Infinity, 20, 60]],
  3: [[800, 1, 3], [1500, 2, 6], [3000, 4, 8], [10000, 5, 10], [30000, 8, 15], [Infinity, 15, 20]],
  4: [[1500, 1, 2], [3000, 2, 5], [10000, 3, 7], [30000, 4, 9], [50000, 7, 13], [Infinity, 5, 16]],
};

/** Chest levels 1..4: drop power, make level range, allowSuit, odds of no and of one step down. */
const CHESTS: Record<number, { power: number; ml: [number, number]; suit: number; odds: [number, number] }> = {
  1: { power: 501, ml: [1, 4], suit: 0, odds: [0.05, 0.25] },
  2: { power: 2001, ml: [2, 6], suit: 1, odds: [0.05, 0.25] },
  3: { power: 5001, ml: [4, 8], suit: 1, odds: [0.05, 0.25] },
  4: { power: 10001, ml: [6, 8], suit: 1, odds: [0.08, 0.3] },
};

const TREASURE_ATTR = 11;
const SMALL_MANA_STONE = 97;
const SMALL_HEALTH_POTION = 100;
const MYSTIC_SHARD = 127;

/**
 * Takes one random entry out of the list in place. Both callers loop while the list is longer than
 * the size they want, so an empty list does not get here.
 */
function removeRandom(list: string[]): void {
  list.splice(UtilFunc.getRandom(0, list.length - 1), 1);
}

/**
 * Picks the first band whose upper bound is above the power. Bounds are exclusive: quality 1 at
 * power 100 misses the first band and rolls 8 to 12. A quality without a table gives undefined,
 * which the caller takes as no drop.
 */
function resourceAmount(quality: number, power: number): number | undefined {
  const band = BANDS[quality]?.find(([upper]) => power < upper);
  return band ? UtilFunc.getRandom(band[1], band[2]) : undefined;
}

export function getDropThings(power: number): string[] {
  const p = cellNumber(power);
  const diff = cellNumber(PlayData.getGlobal(Global.mapDiff, 0));
  const res: string[] = [];
  const rows = ExcelMng.getExcel("resource") ?? {};
  for (const key of Object.keys(rows)) {
    const row = rows[key]!;
    const need = cellNumber(row.power);
    // The negated test also skips a row whose power is zero or not a number. The comparison is
    // strict, so power equal to the row's need drops nothing.
    if (!(need > 0 && p > need)) continue;
    // The chance column is a percentage: 25 passes when the roll is below 0.25.
    if (!(UtilFunc.random() < cellNumber(row.chance) / 100)) continue;
    let amount = resourceAmount(cellNumber(row.quality), p);
    if (amount === undefined) continue;
    // The map difficulty multiplies the rolled amount: at difficulty 2 a roll of 10 becomes 30.
    if (diff > 0) amount *= diff + 1;
    res.push(Global.res + "|" + key + "|" + amount);
  }
  // Resources are cut to two before the items join, so at most five entries reach the final cut.
  // Removing at random keeps early table rows from being favoured.
  while (res.length > 2) removeRandom(res);
  const t = Formula.treasureAddChance(roleAttr(TREASURE_ATTR));
  const item = (id: number) => Global.item + "|" + id + "|1";
  if (UtilFunc.random() < 0.01 + 0.8 * t) res.push(item(SMALL_MANA_STONE));
  if (UtilFunc.random() < 0.01 + 0.8 * t) res.push(item(SMALL_HEALTH_POTION));
  if (UtilFunc.random() < 0.01 + 0.6 * t) res.push(item(MYSTIC_SHARD));
  const limit = p < 10000 ? 2 : p < 50000 ? 3 : 4;
  const keep = UtilFunc.getRandom(1, limit);
  // This loop can only shorten the list, so the result may still be empty when no roll succeeded.
  while (res.length > keep) removeRandom(res);
  return res;
}

export function getChestThings(level: number): string[] {
  // Zero and NaN become level 1, fractions round down and the rest is clamped: 2.9 gives 2, 9
  // gives 4.
  const lv = Math.min(4, Math.max(1, Math.floor(cellNumber(level)) || 1));
  const chest = CHESTS[lv]!;
  const r = UtilFunc.random();
  // The two odds are cumulative thresholds for one roll. With 0.05 and 0.25, quality stays at the
  // top in 5% of rolls, drops one step in 20% and two in 75%.
  const step = r < chest.odds[0] ? 0 : r < chest.odds[1] ? 1 : 2;
  // Level 1 tops out at 3 and so yields 1 to 3; levels 3 and 4 both top out at 5 and yield 3 to 5.
  const quality = Math.min(5, 2 + lv) - step;
  const makeLevel = UtilFunc.getRandom(chest.ml[0], chest.ml[1]);
  const things = getDropThings(chest.power);
  // The equipment is added after the drops have been thinned, so it cannot be removed and a chest
  // is never empty.
  things.push([Global.equip, 0, quality, chest.suit, makeLevel].join("|"));
  return things;
}

export const lootMembers = {
  getDropThings: (power: number): string[] => getDropThings(power),
  getChestThings: (level: number): string[] => getChestThings(level),
  getDrawCardThings: (goldPool: boolean, count = 1): string | string[] => getDrawCardThings(goldPool, count),
  earnDecomposeRes: (gold = 0, dust = 0): boolean => earnDecomposeRes(gold, dust),
} satisfies HubPiece;
