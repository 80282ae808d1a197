// The monthly check-in: one day a UTC day, late days of this month made up for gems.
import { cellNumber } from "../../core/cells";
import { rowIfAny } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { GameTime } from "../../core/GameTime";
import { Global } from "../../core/Global";
import { PlayData } from "../../model/PlayData";
import { services } from "../../services/registry";
import { localDateParts } from "../../services/localDate";
import { rewardFits } from "./rewardRoom";

export const MAKE_UP_GEMS = 50;
/** The counter check lets a month hold this many days; the table has 30. */
const MAX_DAYS = 31;

export type DayMark = "done" | "due" | "makeUp" | "plain";

const counter = (id: number) => cellNumber(PlayData.getGlobal(id, 0));

function local(now: number) {
  const ms = now * 1000;
  return localDateParts(ms, services.clock.utcOffsetMinutes(ms));
}

/** The reward of day n, or nothing past the table's last day. */
export function dayReward(n: number): string | undefined {
  const item = rowIfAny("Activity", "1|" + n)?.item;
  return typeof item === "string" && item.trim() !== "" ? item.trim() : undefined;
}

/** The days of the table, "1|1" on, up to the first missing row. */
export function checkInDays(): number[] {
  const days: number[] = [];
  for (let n = 1; dayReward(n); n++) days.push(n);
  return days;
}

/** A new local month starts the count again, at the first opening of the page. */
export function resetCheckIn(): void {
  const now = GameTime.now();
  if (!(now > 0)) return;
  const month = local(now).month;
  const stored = counter(Global.checkInMonth);
  if (stored === 0) PlayData.setGlobal(Global.checkInMonth, month);
  else if (stored !== month) {
    PlayData.setGlobal(Global.checkInDays, 0);
    PlayData.setGlobal(Global.checkInMonth, month);
  }
}

/** What day h of the page shows. */
export function dayMark(h: number): DayMark {
  const now = GameTime.now();
  const done = counter(Global.checkInDays);
  if (h <= done) return "done";
  if (!(now > 0)) return "plain";
  const due = done <= MAX_DAYS && now > counter(Global.checkInTime);
  if (due) return h === done + 1 ? "due" : "plain";
  return h <= local(now).day ? "makeUp" : "plain";
}

/**
 * Grants the next day when it is due (or, forced, as a make-up); answers whether it did. A
 * reward that does not fit is refused with tip 19 before anything is counted.
 */
export function checkIn(force = false): boolean {
  const now = GameTime.now();
  if (!(now > 0)) return false;
  const n = counter(Global.checkInDays) + 1;
  if (n > MAX_DAYS || !(force || now > counter(Global.checkInTime))) return false;
  const reward = dayReward(n);
  if (!reward) return false;
  if (!rewardFits(reward)) {
    Game.addTip(19);
    return false;
  }
  PlayData.setGlobal(Global.checkInDays, n);
  PlayData.setGlobal(Global.checkInTime, GameTime.nextDay());
  PlayData.ownProp(reward, "wareRoom", true, true);
  Game.sendMsg("refreshSpot", 101);
  return true;
}

/** A late day for gems: whatever late day was tapped, the next one is granted; the gems go only with it. */
export function makeUp(): boolean {
  if (!PlayData.checkRes(Global.gem, MAKE_UP_GEMS)) return false;
  if (!checkIn(true)) return false;
  PlayData.addRes(Global.gem, MAKE_UP_GEMS, true);
  return true;
}
