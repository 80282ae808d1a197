import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { UtilFunc } from "../../core/UtilFunc";
import { PlayData } from "../../model/PlayData";

/** One material the next wish asks for. */
export interface WishCost {
  id: number;
  count: number;
}

const FIRST_MATERIAL = 3;
const LAST_MATERIAL = 11;
const WOOD = 3;
const BASE_BUDGET = 5000;
const TIP_FULL = 19;

export const BAND_WEIGHTS = [6000, 4000, 2000, 1000, 500] as const;
export const GOLD_BANDS: readonly (readonly [number, number])[] = [[1000, 2000], [2000, 5000], [5000, 10000], [10000, 50000], [50000, 80000]];
export const GEM_BANDS: readonly (readonly [number, number])[] = [[5, 20], [20, 50], [50, 100], [100, 300], [300, 500]];

/** Blueprint ids: equipment 1..93 and 140..217. */
const PRINT_DRAWS = 171;
const PRINT_GAP_FROM = 94;
const PRINT_GAP = 46;

export const wishCount = (): number => Math.max(0, cellNumber(PlayData.getGlobal(Global.wishCount, 0), 0));

function quality(resId: number): number {
  return Math.max(1, cellNumber(ExcelMng.getExcel("resource", resId, "quality"), 1));
}

/**
 * What the next wish costs: a budget of material value that doubles with each wish of the day,
 * paid by the three materials held most of (by value), the largest paying what the others leave.
 */
export function wishCosts(): WishCost[] {
  const held: { id: number; q: number; value: number }[] = [];
  for (let id = FIRST_MATERIAL; id <= LAST_MATERIAL; id++) {
    const n = PlayData.getResCount(id);
    if (n > 0) held.push({ id, q: quality(id), value: n * quality(id) });
  }
  // a stable sort keeps ascending ids among equal values
  held.sort((a, b) => b.value - a.value);
  let budget = BASE_BUDGET * Math.pow(2, wishCount());
  const costs: WishCost[] = [];
  for (const [index, share] of [[2, 3], [1, 2]] as const) {
    const c = held[index];
    if (!c) continue;
    const pays = Math.min(c.value, Math.floor(budget / share));
    costs.push({ id: c.id, count: Math.floor(pays / c.q) });
    budget -= pays;
  }
  const first = held[0];
  costs.push(first ? { id: first.id, count: Math.floor(budget / first.q) } : { id: WOOD, count: budget });
  return costs.sort((a, b) => a.id - b.id);
}

function bandAmount(bands: readonly (readonly [number, number])[]): number {
  const band = bands[UtilFunc.getRandomInPool(BAND_WEIGHTS) ?? 0]!;
  return UtilFunc.getRandom(band[0], band[1]);
}

/** A blueprint id of equipment 1..93 or 140..217. */
export function blueprintId(): number {
  const x = UtilFunc.getRandom(1, PRINT_DRAWS);
  return x >= PRINT_GAP_FROM ? x + PRINT_GAP : x;
}

/** Makes a wish of a kind (1 gold, 2 gems, 3 anything, 4 blueprints); answers whether it was paid. */
export function makeWish(kind: number): boolean {
  if (kind < 1 || kind > 4) return false;
  if (kind === 3 && PlayData.getCapacity("wareRoom") <= 0) {
    Game.addTip(TIP_FULL);
    return false;
  }
  const costs = wishCosts();
  const ids = costs.map((c) => c.id);
  const counts = costs.map((c) => c.count);
  if (!PlayData.checkRes(ids, counts)) return false;
  PlayData.addRes(ids, counts, true);
  PlayData.addGlobal(Global.wishCount, 1);
  if (kind === 1 || kind === 2) {
    const res = kind === 1 ? Global.gold : Global.gem;
    const amount = bandAmount(kind === 1 ? GOLD_BANDS : GEM_BANDS);
    PlayData.addRes(res, amount);
    Game.addTip((Game.getPropName(Global.res, res) ?? "") + " + " + amount);
  } else if (kind === 3) {
    const prop = Game.getDrawCardThings(false, 1);
    PlayData.ownProp(Array.isArray(prop) ? prop[0] ?? "" : prop, "wareRoom", true, true);
  } else {
    const id = blueprintId();
    const count = UtilFunc.getRandom(50, 1000);
    PlayData.addItem(id, count, "wareRoom", true);
    Game.addTip((Game.getPropName(Global.item, id) ?? "") + " + " + count);
  }
  return true;
}
