// What the four ad boxes pay once their ad was watched to the end.
import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Global } from "../../core/Global";
import { UtilFunc, type WeightEntry as Weighted } from "../../core/UtilFunc";
import { PlayData } from "../../model/PlayData";
import { payAd } from "../activity/adRewards";

export type WeightEntry = Weighted<number>;

const EXCLUSIVE = { from: 186, to: 217, weight: 25 };
const SUIT_SEVEN = { from: 86, to: 93, weight: 3 };
const DRAWS = 3;
const MAKE_LEVELS = [3, 8] as const;
const PRINT_COUNTS = [3, 6] as const;

/** Qualities and their weights by the piece's suit: the seventh suit, any other, none. */
const QUALITY_BY_SUIT = {
  seven: { qualities: [1, 2, 3], weights: [100, 70, 30] },
  suit: { qualities: [2, 3, 4, 5], weights: [100, 80, 60, 30] },
  none: { qualities: [4, 5], weights: [15, 10] },
};

/** The equipment box's pool: the table's weighted rows, then the exclusive pieces, then the seventh suit. */
export function equipPool(): WeightEntry[] {
  const pool = UtilFunc.getWeightArr(ExcelMng.getExcel("Equip"), "weight");
  let sum = pool.at(-1)?.w ?? 0;
  for (const extra of [EXCLUSIVE, SUIT_SEVEN]) {
    for (let id = extra.from; id <= extra.to; id++) pool.push({ w: (sum += extra.weight), id });
  }
  return pool;
}

export function qualityFor(suitId: number): number {
  const kind = suitId === 7 ? QUALITY_BY_SUIT.seven : suitId > 0 ? QUALITY_BY_SUIT.suit : QUALITY_BY_SUIT.none;
  return kind.qualities[UtilFunc.getRandomInPool(kind.weights) ?? 0]!;
}

/** The equipment form drawn from the pool: id, quality by suit, no suit flag, make level 3 to 8. */
export function drawEquip(pool: readonly WeightEntry[]): string | undefined {
  const id = UtilFunc.getRandObjInWeightArr(pool);
  if (id === undefined) return undefined;
  const suit = cellNumber(ExcelMng.getExcel("Equip", id, "suit_id"));
  return [Global.equip, id, qualityFor(suit), 0, UtilFunc.getRandom(...MAKE_LEVELS)].join("|");
}

/** One resource-box draw: the row's thing with its full count, or half to full above five. */
export function drawRes(): string | undefined {
  const table = ExcelMng.getExcel("adDrawRes");
  const id = UtilFunc.getRandObjInWeightArr(UtilFunc.getWeightArr(table, "weight"));
  const r = id === undefined ? undefined : ExcelMng.getExcel("adDrawRes", id);
  if (!r) return undefined;
  const max = cellNumber(r.maxCount);
  const count = max > 5 ? UtilFunc.getRandom(Math.ceil(max / 2), max) : max;
  return String(r.prop) + "|" + count;
}

/** One blueprint-box draw: a blueprint item, three to six of it. */
export function drawPrint(): string | undefined {
  const table = ExcelMng.getExcel("adDrawPrint");
  const id = UtilFunc.getRandObjInWeightArr(UtilFunc.getWeightArr(table, "weight"));
  const item = id === undefined ? undefined : cellNumber(ExcelMng.getExcel("adDrawPrint", id, "prop"));
  if (!item) return undefined;
  return [Global.item, item, UtilFunc.getRandom(...PRINT_COUNTS)].join("|");
}

/** Box 1 needs a free warehouse place before its ad; the others need none. */
export function boxNeedsRoom(box: number): boolean {
  return box === 1 && PlayData.getCapacity("wareRoom") < 1;
}

/** Pays box b into the warehouse, with toasts. */
export function payBox(box: number, pool: readonly WeightEntry[]): void {
  const grant = (prop: string | undefined, countGem = false) => {
    if (prop) PlayData.ownProp(prop, "wareRoom", true, countGem);
  };
  switch (box) {
    case 1:
      grant(drawEquip(pool));
      break;
    case 2:
      for (let i = 0; i < DRAWS; i++) grant(drawRes(), true);
      break;
    case 3:
      for (let i = 0; i < DRAWS; i++) grant(drawPrint());
      break;
    case 4:
      payAd(true);
      break;
  }
}
