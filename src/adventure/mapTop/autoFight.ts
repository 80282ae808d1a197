// Daily free auto fights and the gem price of the next paid one.
import { ExcelMng } from "../../core/ExcelMng";
import { Global } from "../../core/Global";
import { cellNumber } from "../../core/cells";
import { Formula, hallLevelInForce } from "../../model/Formula";
import { PlayData } from "../../model/PlayData";

export const AUTO_FIGHT_FREE_CNT = 10;
/** The points-hall item that adds free auto fights. */
const FREE_ITEM = 10;

export function freeAutoFights(): number {
  const level = hallLevelInForce(FREE_ITEM);
  return AUTO_FIGHT_FREE_CNT + (level > 0 ? Formula.autoFreeAddCnt(level) : 0);
}

export function usedAutoFights(): number {
  return Math.max(0, cellNumber(PlayData.getGlobal(Global.autoFightCount, 0)));
}

/** Gems of a paid switch-on: 10 per paid one before it, plus half the map's size (an empty size counts 0). */
export function autoFightPrice(used: number, free: number, mapSize: unknown): number {
  return 10 * (used - free) + Math.round(0.5 * cellNumber(mapSize, 0));
}

export function mapSizeOf(mapKey: string | undefined): number {
  return mapKey ? cellNumber(ExcelMng.getExcel("MapSeq", mapKey, "mapSize"), 0) : 0;
}

/** A boss bar's percentage text: two decimals at most. */
export function bossPercent(f: number): string {
  return Math.round(10000 * f) / 100 + "%";
}
