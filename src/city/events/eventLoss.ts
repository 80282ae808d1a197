import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { UtilFunc } from "../../core/UtilFunc";
import { ExcelMng } from "../../core/ExcelMng";
import { PlayData } from "../../model/PlayData";
import { KIND_ITEM, held } from "./eventRules";

const TIP_LOST = 409;
const TIP_REDUCED = 180;

/** Takes a loss of held goods (never below 0) and says so, with the reduction when one applied. */
export function takeLoss(kind: number, id: number, amount: number, rate: number): void {
  const taken = Math.min(Math.max(0, amount), held(kind, id));
  if (kind === KIND_ITEM) PlayData.addItem(id, -taken);
  else {
    PlayData.addRes(id, -taken);
    Game.sendMsg(`resRefresh${id}`);
  }
  Game.addTip(TIP_LOST, String(Game.getPropName(kind === KIND_ITEM ? Global.item : Global.res, id) ?? "") + "*" + amount);
  if (rate > 0) Game.addTip(TIP_REDUCED, rate);
}

/** Pre-picks the next event by the weights of the events table, kept in the save. */
export function pickNextEvent(): void {
  if (!Game.eventWeightArr?.length) Game.eventWeightArr = UtilFunc.getWeightArr(ExcelMng.getExcel("Events"), "weight");
  const next = Number(UtilFunc.getRandObjInWeightArr(Game.eventWeightArr));
  if (next > 0) PlayData.setGlobal(Global.nextEvent, next);
}
