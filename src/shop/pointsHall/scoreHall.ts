import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { GameTime } from "../../core/GameTime";
import { Global } from "../../core/Global";
import { PlayData } from "../../model/PlayData";

/** Validity a purchase gives and each upgrade below level 5 adds. */
export const WEEK_S = 604800;
/** From this level on an item never leaves effect. */
export const PERMANENT_LEVEL = 5;
const POINTS_RES = 13;

export interface HallEntry {
  level: number;
  time?: number;
  cd?: number;
}

/** The bought state of an item, read defensively from the public save; nothing when not bought. */
export function hallEntry(itemId: number): HallEntry | undefined {
  const raw = PlayData.getScoreHall(itemId);
  if (!raw || typeof raw !== "object") return undefined;
  const level = Math.floor(cellNumber(raw.level));
  if (level < 1) return undefined;
  const entry: HallEntry = { level: Math.min(level, Global.jifenItem_max_lv) };
  const time = cellNumber(raw.time);
  if (raw.time !== undefined && raw.time !== "" && time > 0) entry.time = time;
  if (raw.cd !== undefined && cellNumber(raw.cd) > 0) entry.cd = cellNumber(raw.cd);
  return entry;
}

/** True while the card shows the item green: in time, or permanent. */
export function inEffect(entry: HallEntry, now = GameTime.now()): boolean {
  if (entry.level >= PERMANENT_LEVEL) return true;
  return now > 0 && entry.time !== undefined && now <= entry.time;
}

export function points(): number {
  return Math.max(0, Math.floor(cellNumber(PlayData.getGlobal(Global.jifen, 0))));
}

export function itemPrice(itemId: number): number {
  return Math.max(0, cellNumber(ExcelMng.getExcel("ScoreHall", itemId, "price")));
}

/** The entry after one purchase or upgrade at `now`. */
export function nextEntry(old: HallEntry | undefined, now: number): HallEntry {
  if (!old) return { level: 1, time: now + WEEK_S };
  const level = old.level + 1;
  if (old.level < PERMANENT_LEVEL) return { level, time: Math.max(old.time ?? 0, now) + WEEK_S };
  return { level };
}

export type TradeResult = "bought" | "upgraded" | "top" | "short";

/** Tip 32 with the name of the points resource and the shortfall. */
export function lackPoints(itemId: number): void {
  Game.addTip(32, ExcelMng.getExcel("resource", POINTS_RES, "name") ?? "", itemPrice(itemId) - points());
}

/**
 * Buys or upgrades an item. The points are read again here (a confirm box may have stayed open
 * while they were spent elsewhere), so a second confirm of the same box pays nothing.
 */
export function trade(itemId: number, now = GameTime.now()): TradeResult {
  const old = hallEntry(itemId);
  if (old && old.level >= Global.jifenItem_max_lv) return "top";
  const price = itemPrice(itemId);
  const held = points();
  if (held < price) {
    lackPoints(itemId);
    return "short";
  }
  PlayData.setGlobal(Global.jifen, held - price);
  const entry = nextEntry(old, now);
  // the cooldown is dropped by an upgrade
  PlayData.setScoreHall(itemId, { ...entry });
  return old ? "upgraded" : "bought";
}
