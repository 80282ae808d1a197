import type { DateProvider } from "./types";

/** The device clock and its own time zone. */
export class SystemClock implements DateProvider {
  nowMs(): number {
    return Date.now();
  }

  utcOffsetMinutes(atMs?: number): number {
    // getTimezoneOffset counts minutes west of UTC; ours count east. `|| 0` turns -0 into 0.
    return -new Date(atMs ?? Date.now()).getTimezoneOffset() || 0;
  }
}
