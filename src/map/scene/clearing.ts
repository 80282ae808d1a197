import { cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { PlayData } from "../../model/PlayData";

const TIP_UNLOCK = 13;
/** Clearing this map gives the player this workbench. */
const BENCH_MAP = "1|3";
const BENCH_ID = 14;

/** A repeatable map cleared once is offered for sweeps from then on, and is no longer due for restocking. */
export function markRepeatCleared(mapKey: string): void {
  const rec = PlayData.getRepeatMap(mapKey);
  if (!rec.cs) {
    rec.cs = 1;
    PlayData.setRepeatMap(mapKey, rec);
  }
  if (Game.resetSubMap) delete Game.resetSubMap[mapKey];
}

/**
 * What a cleared map gives: the task report after a kill, the maps its row unlocks at this
 * difficulty (a newly opened sub-map also tells the map holding its door), and on one map a
 * workbench.
 */
export function reportClearing(mapKey: string, diff: number, isKill: boolean): void {
  if (isKill) PlayData.checkTask(diff === 0 ? 1 : 100 + diff, mapKey);
  const unlock = cellText(ExcelMng.getExcel("MapSeq", mapKey, "unlock"));
  for (const key of unlock.split(",").map((s) => s.trim())) {
    const [c, s, ...rest] = key.split("|");
    if (!c || !s || rest.length || !ExcelMng.getExcel("MapSeq", key)) continue;
    if (PlayData.isMapUnlock(c, s, diff)) continue;
    PlayData.unlockMap(c, s, diff);
    Game.addTip(TIP_UNLOCK, cellText(ExcelMng.getExcel("MapSeq", key, "name")));
    if (c === "0") Game.sendMsg("unlockMapSeq", s);
  }
  if (mapKey === BENCH_MAP && !PlayData.getWorkbench(BENCH_ID)) PlayData.unlockWorkbench(BENCH_ID);
}
