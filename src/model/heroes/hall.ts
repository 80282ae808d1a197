import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { GameTime } from "../../core/GameTime";
import { PlayData } from "../PlayData";
import { isObject } from "./store";

export interface HallItem {
  id: number;
  level: number;
  attr: unknown;
}

/**
 * Level of a points-hall item while it is in force, else 0 (an absent level counts 1). Nothing is
 * in force before the game time is known.
 */
export function hallLevel(itemId: number): number {
  const state = PlayData.getScoreHall(itemId) as unknown;
  return inForce(state);
}

function inForce(state: unknown): number {
  if (!isObject(state)) return 0;
  const now = cellNumber(GameTime.now());
  if (now <= 0) return 0;
  const level = cellNumber(state.level) > 0 ? cellNumber(state.level) : 1;
  const time = state.time;
  const noTime = time === undefined || time === null || time === "";
  return level >= 5 || noTime || now <= cellNumber(time) ? level : 0;
}

/** Every points-hall item in force, with its attribute list. */
export function hallItemsInForce(): HallItem[] {
  const section = PlayData.getAttrPub("scoreHall") as unknown;
  if (!isObject(section)) return [];
  const out: HallItem[] = [];
  for (const key of Object.keys(section)) {
    const level = inForce(section[key]);
    if (level > 0) out.push({ id: cellNumber(key), level, attr: ExcelMng.getExcel("ScoreHall", key, "attr") });
  }
  return out;
}
