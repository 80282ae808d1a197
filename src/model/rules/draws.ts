// The draws of the summon pools and the earnings of decomposing: the rolls produce prop strings
// that their callers grant.
import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { sendMsg } from "../../core/gameBus";
import { Global } from "../../core/Global";
import { addTip } from "../../core/tipsQueue";
import { UtilFunc, type WeightEntry } from "../../core/UtilFunc";
import { PlayData } from "../PlayData";
import { getPropName } from "./unitRules";

/** The draw pools, built on the first draw of a run. */
export const drawPools: { full?: WeightEntry<string>[]; gold?: WeightEntry<string>[] } = {};

/** Both draw pools from the "DrawCard" rows, in table order. */
function buildDrawPools(): void {
  const full: WeightEntry<string>[] = [];
  const gold: WeightEntry<string>[] = [];
  let fullSum = 0;
  let goldSum = 0;
  const rows = ExcelMng.getExcel("DrawCard") ?? {};
  for (const key of Object.keys(rows)) {
    const row = rows[key]!;
    const countText = String(row.count ?? "").trim();
    if (countText === "") continue;
    const options = countText.split("|");
    const weights = String(row.weight ?? "").split("|");
    const inGold = cellNumber(row.drawType) === 0;
    options.forEach((option, i) => {
      const prop = row.type + "|" + row.id + "|" + option.trim();
      const w = Math.floor(cellNumber(weights[i]));
      if (w > 0) full.push({ w: (fullSum += w), id: prop });
      if (!inGold) return;
      const gw = i === 0 && options.length > 1 ? Math.floor(w * 1.5) : w;
      if (gw > 0) gold.push({ w: (goldSum += gw), id: prop });
    });
  }
  drawPools.full = full;
  drawPools.gold = gold;
}

/** One draw (a prop string), or a list of `count` draws, from the full or the gold pool. */
export function getDrawCardThings(goldPool: boolean, count = 1): string | string[] {
  if (!drawPools.full || !drawPools.gold) buildDrawPools();
  const pool = goldPool ? drawPools.gold! : drawPools.full!;
  const pick = () => UtilFunc.getRandObjInWeightArr(pool) ?? "";
  if (count > 1) {
    const list: string[] = [];
    for (let i = 0; i < count; i++) list.push(pick());
    return list;
  }
  return pick();
}

/** Pays what decomposing earned, with its toast; true when dust came of it. */
export function earnDecomposeRes(gold = 0, dust = 0): boolean {
  const g = cellNumber(gold);
  const d = cellNumber(dust);
  if (g > 0 || d > 0) {
    const parts: string[] = [];
    if (g > 0) {
      PlayData.addRes(Global.gold, g);
      sendMsg(`resRefresh${Global.gold}`);
      parts.push((getPropName(Global.res, Global.gold) ?? "") + "*" + g);
    }
    if (d > 0) {
      // the dust is kept even in a full warehouse: the toast below promises it
      PlayData.addItem(Global.dust, d, "wareRoom", true);
      parts.push((getPropName(Global.item, Global.dust) ?? "") + "*" + d);
    }
    addTip(478, parts.join(", "));
  }
  return d > 0;
}

