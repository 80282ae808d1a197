import { cellNumber } from "./cells";
import { services } from "../services/registry";
import { GAMEURL, GameLanguage } from "./config";
import { ExcelMng } from "./ExcelMng";
import { Global } from "./Global";
import { UtilFunc } from "./UtilFunc";
import { Platform } from "./Platform";

const DAY = 86400;
const WEEK = 7 * DAY;
/** How far the boot-time estimate may wander (clock and uptime jitter) before the clock is checked. */
const CLOCK_TOLERANCE_S = 30;
/** Back-off of the server-time request after failures: 2 s, 4 s, ... up to 60 s. */
const RETRY_FIRST_MS = 2000;
const RETRY_MAX_MS = 60000;

/** Where the clock keeps its two public counters (the save store, once it exists). */
export interface ClockCounters {
  getGlobal(id: number, def: number): unknown;
  setGlobal(id: number, value: number): void;
}

/** What the clock needs from the rest of the game, wired once those parts exist. */
export interface GameTimeHooks {
  /** The save store's counters; without one the clock keeps them in memory for the run. */
  counters?: () => ClockCounters | undefined;
  /** The hub's loading spinner, shown while the server time is asked for. */
  showLoading?: () => void;
  hideLoading?: () => void;
}

function memoryCounters(): ClockCounters {
  const values = new Map<number, number>();
  return {
    getGlobal: (id, def) => values.get(id) ?? def,
    setGlobal: (id, value) => void values.set(id, value),
  };
}

function pad(n: number): string {
  const text = String(n);
  return text.length === 1 ? "0" + text : text;
}

/** The game clock: whole seconds, server-corrected and guarded on phones. */
export class GameTimeImpl {
  /** Developer offset in seconds (the title screen's next-day button adds 86400); not saved. */
  deltaTime = 0;

  private hooks: GameTimeHooks;
  private readonly fallbackCounters = memoryCounters();
  private asking = false;
  private failures = 0;
  private retryAtMs = 0;

  constructor(hooks: GameTimeHooks = {}) {
    this.hooks = hooks;
  }

  /** Connects the save store and the hub's spinner; fields not given stay as they were. */
  setHooks(hooks: GameTimeHooks): void {
    this.hooks = { ...this.hooks, ...hooks };
  }

  private counters(): ClockCounters {
    return this.hooks.counters?.() ?? this.fallbackCounters;
  }

  private deviceSeconds(): number {
    return Math.floor(services.clock.nowMs() / 1000);
  }

  /** The current time in whole seconds, or 0 while the clock waits for the server time. */
  now(): number {
    const device = this.deviceSeconds();
    if (!Platform.isNative()) return device + this.deltaTime;
    const counters = this.counters();
    const offset = cellNumber(counters.getGlobal(Global.deltaTime, 0));
    const upTime = Platform.getSystemUpTime();
    // A host that cannot say its uptime cannot be checked: trust the last server offset.
    if (typeof upTime !== "number" || !Number.isFinite(upTime)) return device + offset + this.deltaTime;
    const estimate = device - upTime + offset;
    let stored = cellNumber(counters.getGlobal(Global.openMachineTime, 0));
    if (stored <= 0) {
      counters.setGlobal(Global.openMachineTime, estimate);
      stored = estimate;
    }
    if (Math.abs(estimate - stored) <= CLOCK_TOLERANCE_S) return device + offset + this.deltaTime;
    this.askServerTime();
    return 0;
  }

  /** One "st" request at a time; after a failure the next waits longer. */
  private askServerTime(): void {
    if (this.asking) return;
    // The device clock may have been set back meanwhile: a wait longer than the back-off is void.
    const wait = this.retryAtMs - services.clock.nowMs();
    if (wait > 0 && wait <= RETRY_MAX_MS) return;
    this.asking = true;
    this.hooks.showLoading?.();
    const done = (ok: boolean) => {
      this.asking = false;
      this.hooks.hideLoading?.();
      if (ok) {
        this.failures = 0;
        this.retryAtMs = 0;
      } else {
        this.failures++;
        const wait = Math.min(RETRY_FIRST_MS * 2 ** (this.failures - 1), RETRY_MAX_MS);
        this.retryAtMs = services.clock.nowMs() + wait;
      }
    };
    UtilFunc.httpSend(
      GAMEURL + "st",
      "GET",
      null,
      (text) => {
        console.log("server time: " + text.slice(0, 32));
        const trimmed = text.trim();
        const server = /^[0-9]+$/.test(trimmed) ? Number(trimmed) : 0;
        if (server <= 0) return done(false);
        const upTime = Platform.getSystemUpTime();
        const counters = this.counters();
        counters.setGlobal(Global.openMachineTime, server - cellNumber(upTime));
        counters.setGlobal(Global.deltaTime, server - this.deviceSeconds());
        done(true);
      },
      { onError: () => done(false) },
    );
  }

  /** The next UTC midnight strictly after t (t absent or 0: now). */
  nextDay(t?: number): number {
    const time = t ? t : this.now();
    return time - (time % DAY) + DAY;
  }

  /**
   * Seconds from now until the weekly reset: the next UTC midnight moved by the zone's offset
   * and then by the days left in the local week. Never 0 or less: a past moment is a week on.
   */
  nextMonday(): number {
    const now = this.now();
    const offsetMin = services.clock.utcOffsetMinutes(now * 1000);
    const localDay = Math.floor((now + offsetMin * 60) / DAY);
    // 1 January 1970 was a Thursday: Monday 1 .. Sunday 7.
    const weekday = ((localDay + 3) % 7 + 7) % 7 + 1;
    let left = this.nextDay(now) + 60 * offsetMin - now + DAY * (7 - weekday);
    while (left <= 0) left += WEEK;
    return left;
  }

  /** Time left until the next day boundary, as hh:mm:ss. */
  nextRefreshFormatTime(): string {
    return this.getFormatTime(this.nextDay() - this.now());
  }

  /** Countdown text hh:mm:ss, or mm:ss when short, or "<days tip>hh:mm:ss" with days. Never negative. */
  getFormatTime(seconds: number, short = false, withDays = false): string {
    const s = Math.max(0, Math.floor(cellNumber(seconds)));
    let hours = Math.floor(s / 3600);
    const minutes = Math.floor((s - 3600 * hours) / 60);
    const secs = s - 3600 * hours - 60 * minutes;
    if (withDays) {
      const days = Math.floor(hours / 24);
      hours -= 24 * days;
      const tip = ExcelMng.getExcel("Tips", 513, "des");
      const daysText = tip === undefined ? String(days) : String(tip).replace(/\{0\}/g, String(days));
      // English keeps a space between "6 days" and the time
      return daysText + (GameLanguage === "zh" ? "" : " ") + pad(hours) + ":" + pad(minutes) + ":" + pad(secs);
    }
    if (short) return pad(minutes) + ":" + pad(secs);
    return pad(hours) + ":" + pad(minutes) + ":" + pad(secs);
  }
}

/** The game clock of this run. */
export let GameTime: GameTimeImpl;

export function createGameTime(): void {
  GameTime = new GameTimeImpl();
}
