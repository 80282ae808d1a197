/*
 * Pins down the date arithmetic and the two clocks. The calendar cases feed fixed UTC instants and
 * explicit offsets, so their results do not depend on the zone of the machine. The manual clock
 * starts from a given time in each test, while the system clock is compared with what Date itself
 * reports.
 */
import { describe, expect, it } from "vitest";
import { localDateParts } from "./localDate";
import { ManualClock } from "./manualClock";
import { SystemClock } from "./systemClock";

describe("localDateParts", () => {
  // 2026-01-07 is a Wednesday (weekday 3).
  const utc = (d: number, h: number, m = 0, s = 0) => Date.UTC(2026, 0, d, h, m, s);
  it.each([
    ["UTC+8 just before local midnight", utc(7, 15, 59, 59), 480, { day: 7, hour: 23, minute: 59, second: 59, weekday: 3 }],
    ["UTC+8 at local midnight", utc(7, 16), 480, { day: 8, hour: 0, minute: 0, weekday: 4 }],
    ["UTC at midnight", utc(7, 0), 0, { day: 7, hour: 0, weekday: 3 }],
    ["UTC one second before", utc(6, 23, 59, 59), 0, { day: 6, hour: 23, weekday: 2 }],
    ["UTC-5 before its midnight", utc(8, 4, 59, 59), -300, { day: 7, hour: 23, weekday: 3 }],
    ["UTC-5 at its midnight", utc(8, 5), -300, { day: 8, hour: 0, weekday: 4 }],
    ["UTC+5:30 half hour", utc(7, 18, 29), 330, { day: 7, hour: 23, minute: 59, weekday: 3 }],
  ])("%s", (_name, ms, offset, expected) => {
    // Only the listed fields are compared, so a row may leave out seconds. Year and month are
    // shared, so a new row has to land in January 2026 local time.
    expect(localDateParts(ms, offset)).toMatchObject({ year: 2026, month: 1, ...expected });
  });

  it("crosses a year in a zone east of UTC", () => {
    // 16:00 UTC on 31 December plus 480 minutes is 00:00 on 1 January 2026, a Thursday.
    expect(localDateParts(Date.UTC(2025, 11, 31, 16), 480)).toMatchObject({ year: 2026, month: 1, day: 1, weekday: 4 });
  });
});

describe("ManualClock", () => {
  it("moves by milliseconds and seconds and keeps a settable zone", () => {
    const clock = new ManualClock({ nowMs: 1000, utcOffsetMinutes: 480 });
    clock.advanceSeconds(2);
    clock.advanceMs(5);
    // 1000 + 2000 + 5 = 3005; setSeconds below replaces the time instead of adding to it.
    expect(clock.nowMs()).toBe(3005);
    clock.setSeconds(10);
    expect(clock.nowMs()).toBe(10_000);
    clock.setUtcOffsetMinutes(-300);
    expect(clock.utcOffsetMinutes()).toBe(-300);
  });

  it("fires timers in time order at their own moment, including ones set while firing", () => {
    const clock = new ManualClock({ nowMs: 0 });
    const log: string[] = [];
    clock.timer(() => log.push(`b@${clock.nowMs()}`), 200);
    clock.timer(() => {
      log.push(`a@${clock.nowMs()}`);
      // Set at 100 with a delay of 50, it is due at 150. The clock looks for the earliest due
      // timer again after each callback, so this one still runs before b at 200, within the same
      // advance.
      clock.timer(() => log.push(`c@${clock.nowMs()}`), 50);
    }, 100);
    const cancel = clock.timer(() => log.push("never"), 150);
    cancel();
    clock.advanceMs(300);
    expect(log).toEqual(["a@100", "c@150", "b@200"]);
    expect(clock.nowMs()).toBe(300);
  });
});

describe("SystemClock", () => {
  it("reports the zone east of UTC", () => {
    const at = Date.UTC(2026, 6, 1);
    // getTimezoneOffset counts minutes west of UTC, hence the minus sign. In a UTC zone that gives
    // -0, which toBe tells apart from 0, so || 0 normalises it.
    expect(new SystemClock().utcOffsetMinutes(at)).toBe(-new Date(at).getTimezoneOffset() || 0);
  });
});
