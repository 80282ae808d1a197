export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

/** Anything timers can belong to; components pause while not enabled in the running tree. */
interface TimerTarget {
  readonly enabledInHierarchy?: boolean;
}

interface Timer {
  target: TimerTarget;
  callback: (dt: number) => void;
  interval: number;
  /** Calls left after the next one; REPEAT_FOREVER never runs out. */
  repeat: number;
  delay: number;
  elapsed: number;
  waitingDelay: boolean;
  cancelled: boolean;
}

/**
 * Timers in registration order. A timer that falls behind catches up with one call per elapsed
 * interval in the same frame; timers added during a frame start on the next one.
 */
export class Scheduler {
  private timers: Timer[] = [];

  schedule(target: TimerTarget, callback: (dt: number) => void, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    const existing = this.timers.find((t) => t.target === target && t.callback === callback && !t.cancelled);
    if (existing) existing.cancelled = true;
    this.timers.push({
      target,
      callback,
      interval: Math.max(0, interval),
      repeat,
      delay: Math.max(0, delay),
      elapsed: 0,
      waitingDelay: delay > 0,
      cancelled: false,
    });
  }

  unschedule(target: TimerTarget, callback: (dt: number) => void): void {
    for (const t of this.timers) if (t.target === target && t.callback === callback) t.cancelled = true;
  }

  unscheduleAll(target: TimerTarget): void {
    for (const t of this.timers) if (t.target === target) t.cancelled = true;
  }

  isScheduled(target: TimerTarget, callback: (dt: number) => void): boolean {
    return this.timers.some((t) => t.target === target && t.callback === callback && !t.cancelled);
  }

  clear(): void {
    this.timers = [];
  }

  update(dt: number): void {
    const list = this.timers.slice();
    for (const t of list) {
      if (t.cancelled) continue;
      if (t.target.enabledInHierarchy === false) continue;
      t.elapsed += dt;
      if (t.waitingDelay) {
        if (t.elapsed < t.delay) continue;
        t.elapsed -= t.delay;
        t.waitingDelay = false;
        if (!this.fire(t)) continue;
        if (t.interval === 0) continue;
      }
      if (t.interval === 0) {
        // every frame: once per frame, never a burst
        t.elapsed = 0;
        this.fire(t);
        continue;
      }
      while (!t.cancelled && t.elapsed >= t.interval) {
        t.elapsed -= t.interval;
        if (!this.fire(t)) break;
      }
    }
    if (this.timers.some((t) => t.cancelled)) this.timers = this.timers.filter((t) => !t.cancelled);
  }

  /** Runs one call; answers whether the timer goes on. */
  private fire(t: Timer): boolean {
    const last = t.repeat <= 0;
    if (last) t.cancelled = true;
    else if (t.repeat !== REPEAT_FOREVER) t.repeat--;
    t.callback.call(t.target, t.interval || t.delay);
    return !t.cancelled;
  }
}

export const scheduler = new Scheduler();
