import type { DateProvider } from "./types";
import type { SetTimer } from "./timer";

export interface ManualClockOptions {
  /** Start time in milliseconds since the epoch (default 2026-01-07 02:00 UTC, a Wednesday). */
  nowMs?: number;
  /** Minutes east of UTC (default 0). */
  utcOffsetMinutes?: number;
}

interface PendingTimer {
  at: number;
  order: number;
  callback: () => void;
}

/**
 * A clock that moves only when told. Its `timer` schedules callbacks on this clock's time, so
 * time-outs and delays of the services fire while a test advances it.
 */
export class ManualClock implements DateProvider {
  private ms: number;
  private offsetMinutes: number;
  private pending: PendingTimer[] = [];
  private nextOrder = 0;

  constructor(options: ManualClockOptions = {}) {
    this.ms = options.nowMs ?? Date.UTC(2026, 0, 7, 2, 0, 0);
    this.offsetMinutes = options.utcOffsetMinutes ?? 0;
  }

  nowMs(): number {
    return this.ms;
  }

  utcOffsetMinutes(_atMs?: number): number {
    return this.offsetMinutes;
  }

  /** Sets the zone, in minutes east of UTC (UTC+8 is 480). */
  setUtcOffsetMinutes(minutes: number): void {
    this.offsetMinutes = minutes;
  }

  /** Jumps to an instant without firing timers (a changed device clock); due timers fire on the next advance. */
  setMs(ms: number): void {
    this.ms = ms;
  }

  setSeconds(seconds: number): void {
    this.setMs(seconds * 1000);
  }

  /** Moves time forward, firing due timers in time order with the clock set to each one's moment. */
  advanceMs(ms: number): void {
    const target = this.ms + Math.max(0, ms);
    for (;;) {
      const next = this.takeDue(target);
      if (!next) break;
      if (next.at > this.ms) this.ms = next.at;
      next.callback();
    }
    this.ms = Math.max(this.ms, target);
  }

  advanceSeconds(seconds: number): void {
    this.advanceMs(seconds * 1000);
  }

  /** Number of timers waiting to fire. */
  get pendingTimers(): number {
    return this.pending.length;
  }

  /** A setTimeout-like scheduler on this clock's time. */
  readonly timer: SetTimer = (callback, ms) => {
    const entry: PendingTimer = { at: this.ms + Math.max(0, ms), order: this.nextOrder++, callback };
    this.pending.push(entry);
    return () => {
      this.pending = this.pending.filter((p) => p !== entry);
    };
  };

  private takeDue(limit: number): PendingTimer | undefined {
    let best: PendingTimer | undefined;
    for (const p of this.pending) {
      if (p.at > limit) continue;
      if (!best || p.at < best.at || (p.at === best.at && p.order < best.order)) best = p;
    }
    if (best) this.pending = this.pending.filter((p) => p !== best);
    return best;
  }
}
