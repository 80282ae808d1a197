/*
 * Checks GameTime in a fake world whose device clock, uptime, UTC offset and HTTP answers the
 * tests control. Each test boots a world, moves the clock or uptime by hand and reads the result.
 * The phone tests depend on those two moving together or apart: a device clock that jumps while
 * uptime stands still makes now() read 0 until the server has answered.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeServices } from "../services/fakeServices";
import type { FakeHttpRequest } from "../services/fakeHttp";
import { director } from "../engine/index";
import { ExcelMng } from "./ExcelMng";
import { GameTime } from "./GameTime";
import { Global } from "./Global";
import type { OsName } from "../services/types";
import { newWorld } from "../../test/harness/world";

const DAY = 86400;
/** Wednesday 7 January 2026, 00:00 UTC. */
const WED = Date.UTC(2026, 0, 7) / 1000;

let fake: FakeServices;
/**
 * Read through a closure on each native call, so a test can change it after boot.
 */
let upTime = 1000;

/**
 * nowS is in UTC seconds and is turned into milliseconds for the fake device clock.
 */
function boot(options: { os?: OsName; nowS?: number; offsetMin?: number; answer?: (req: FakeHttpRequest) => { status: number; text: string } } = {}) {
  fake = newWorld({
    os: options.os ?? "web",
    nowMs: (options.nowS ?? WED) * 1000,
    utcOffsetMinutes: options.offsetMin ?? 0,
    httpHandler: options.answer,
    nativeResults: { getSystemUpTime: () => upTime },
    tables: {},
    scene: null,
    hub: "none",
  }).fakes;
}

/** Lets fake HTTP answers arrive, then runs one frame so they are delivered. */
async function settle(): Promise<void> {
  // Several turns of the microtask queue let chained promises finish before the frame; the step of
  // 0 adds no frame time.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  director.step(0);
}

describe("day and week boundaries", () => {
  beforeEach(() => boot());

  it("gives the next UTC midnight strictly after t", () => {
    // t is itself a midnight, and the answer is still a full day later: a boundary belongs to the
    // day it starts.
    const t = WED + 3 * DAY;
    expect(GameTime.nextDay(t)).toBe(t + DAY);
    expect(GameTime.nextDay(t + 1)).toBe(t + DAY);
    expect(GameTime.nextDay()).toBe(WED + DAY);
  });

  it.each([
    ["UTC+8", 480, 5 * DAY + 6 * 3600],
    ["UTC", 0, 4 * DAY + 14 * 3600],
    ["UTC-5", -300, 4 * DAY + 4 * 3600],
  ])("in %s on a Wednesday at 10:00 local time", (_zone, offsetMin, expected) => {
    // Turns 10:00 local time into UTC: 02:00 at UTC+8 and 15:00 at UTC-5. The expected values are
    // seconds remaining, not timestamps; at UTC, Wednesday 10:00 to Monday 00:00 is 4 days and 14
    // hours.
    boot({ nowS: WED + 10 * 3600 - offsetMin * 60, offsetMin });
    expect(GameTime.nextMonday()).toBe(expected);
  });

  it("never answers a moment in the past", () => {
    // Sunday 15:00 at UTC-5 (20:00 UTC): the plain formula gives one hour ago.
    boot({ nowS: WED + 4 * DAY + 20 * 3600, offsetMin: -300 });
    // One hour ago plus a week leaves 7 days less 3600 seconds.
    expect(GameTime.nextMonday()).toBe(7 * DAY - 3600);
    // Samples a whole week in 5-hour steps, so that different hours of each day are tried.
    for (let h = 0; h < 7 * 24; h += 5) {
      fake.clock.setSeconds(WED + h * 3600);
      expect(GameTime.nextMonday()).toBeGreaterThan(0);
    }
  });
});

describe("countdown texts", () => {
  beforeEach(() => boot());

  // 3725 s is 1 h 2 min 5 s, and the short form leaves out the hours. Hours are not wrapped at 24,
  // so 360000 s reads as 100 hours, and a negative time reads as zero.
  it.each([
    [3725, false, false, "01:02:05"],
    [3725, true, false, "02:05"],
    [360000, false, false, "100:00:00"],
    [-5, false, false, "00:00:00"],
  ])("%i s (short %s) reads %s", (s, short, days, text) => {
    expect(GameTime.getFormatTime(s, short, days)).toBe(text);
  });

  it("puts the days tip before the hours, spaced in English", () => {
    // boot starts with no tables, so the days tip has to be stored first. The 42324 s left after
    // six days are 11 h 45 min 24 s.
    const tips = { Tips: [["id", "des-zh", "des-es"], [513, "{0}天", "{0} days"]] };
    ExcelMng.setTables(tips);
    expect(GameTime.getFormatTime(6 * DAY + 42324, false, true)).toBe("6 days 11:45:24");
  });

  it("counts down to the next day boundary", () => {
    fake.clock.setSeconds(WED + DAY - 65);
    expect(GameTime.nextRefreshFormatTime()).toBe("00:01:05");
  });
});

describe("the clock on a desktop browser", () => {
  it("is the device time plus the developer offset, with no server request", () => {
    boot();
    // The offset is in seconds, so this moves the clock one day ahead.
    GameTime.deltaTime = DAY;
    expect(GameTime.now()).toBe(WED + DAY);
    expect(fake.http.requests).toHaveLength(0);
  });
});

describe("the phone clock check", () => {
  // Well away from the device time, so a result shows which of the two clocks it came from.
  const serverNow = WED + 5000;
  const spinner = { shows: 0, hides: 0 };
  let answers: { status: number; text: string }[];

  beforeEach(() => {
    upTime = 1000;
    spinner.shows = spinner.hides = 0;
    answers = [];
    // Each request takes the next queued answer; with the queue empty the server fails with 500.
    boot({ os: "android", answer: () => answers.shift() ?? { status: 500, text: "" } });
    GameTime.setHooks({ showLoading: () => spinner.shows++, hideLoading: () => spinner.hides++ });
  });

  it("stores the boot estimate on the first call and answers without a request", () => {
    expect(GameTime.now()).toBe(WED);
    // Clock and uptime advance by the same 10 s, which is what an untouched device does, so no
    // check is needed.
    fake.clock.advanceSeconds(10);
    upTime += 10;
    expect(GameTime.now()).toBe(WED + 10);
    expect(fake.http.requests).toHaveLength(0);
  });

  it("reads 0 after the device clock moved, until the server answers; then the server's line", async () => {
    GameTime.now();
    answers.push({ status: 200, text: String(serverNow) });
    fake.clock.setSeconds(WED + 3 * DAY); // clock set forward, uptime unchanged
    expect(GameTime.now()).toBe(0);
    // A second reading while the request is pending must send nothing more and show no second
    // spinner.
    expect(GameTime.now()).toBe(0);
    expect(fake.http.requests.map((r) => r.url)).toEqual([expect.stringMatching(/\/st$/)]);
    expect(spinner.shows).toBe(1);

    await settle();
    expect(spinner.hides).toBe(1);
    expect(GameTime.now()).toBe(serverNow);
    // The device clock is still days off, but both sources advance by 7 s, so time runs on from
    // the server's answer.
    fake.clock.advanceSeconds(7);
    upTime += 7;
    expect(GameTime.now()).toBe(serverNow + 7);
  });

  it("asks again only after a back-off when the server fails, and ignores a non-number", async () => {
    GameTime.now();
    // Setting the clock back is noticed just like setting it forward.
    fake.clock.setSeconds(WED - DAY);
    expect(GameTime.now()).toBe(0);
    await settle(); // 500
    expect(spinner.hides).toBe(1);
    // Still within the wait after the failure, so this reading sends no request.
    expect(GameTime.now()).toBe(0);
    expect(fake.http.requests).toHaveLength(1);

    fake.clock.advanceSeconds(2);
    // A 200 answer whose text is not a number counts as a failure too, and the wait grows from 2 s
    // to 4 s.
    answers.push({ status: 200, text: "soon" });
    expect(GameTime.now()).toBe(0);
    expect(fake.http.requests).toHaveLength(2);
    await settle();
    expect(GameTime.now()).toBe(0);
    expect(fake.http.requests).toHaveLength(2); // waiting 4 s now

    fake.clock.advanceSeconds(4);
    answers.push({ status: 200, text: String(serverNow) });
    // This reading only triggers the third request; the time is available once settle has
    // delivered the answer.
    GameTime.now();
    await settle();
    expect(GameTime.now()).toBe(serverNow);
    expect(spinner.shows).toBe(spinner.hides);
  });

  it("a server that never answers: after 20 s the spinner goes and the clock asks again later", async () => {
    GameTime.now();
    fake.http.neverAnswer = true;
    fake.clock.setSeconds(WED + DAY);
    expect(GameTime.now()).toBe(0);
    // One second short of the limit: the spinner is still up and a further reading sends no second
    // request.
    fake.clock.advanceSeconds(19);
    await settle();
    expect([spinner.shows, spinner.hides]).toEqual([1, 0]);
    GameTime.now();
    expect(fake.http.requests).toHaveLength(1);
    fake.clock.advanceSeconds(1);
    await settle();
    expect(spinner.hides).toBe(1);
    expect(GameTime.now()).toBe(0);

    fake.http.neverAnswer = false;
    answers.push({ status: 200, text: String(serverNow) });
    // The timeout is followed by a wait like any other failure, so 2 s later a reading may ask
    // again.
    fake.clock.advanceSeconds(2);
    GameTime.now();
    expect(fake.http.requests).toHaveLength(2);
    await settle();
    expect(GameTime.now()).toBe(serverNow);
    expect(spinner.shows).toBe(spinner.hides);
  });

  it("keeps its counters in the save store once connected", () => {
    // Booted 1000 s ago on the server's line, which runs 60 s ahead of the device.
    const saved = new Map<number, number>([[Global.openMachineTime, WED - 1000 + 60], [Global.deltaTime, 60]]);
    const counters = { getGlobal: vi.fn((id: number, def: number) => saved.get(id) ?? def), setGlobal: vi.fn() };
    GameTime.setHooks({ counters: () => counters });
    // The saved boot time plus the uptime gives WED - 940 + 1000 = WED + 60. The saved 60 s
    // difference accounts for the gap to the device clock, so the pair is accepted and nothing is
    // written back.
    expect(GameTime.now()).toBe(WED + 60);
    expect(counters.setGlobal).not.toHaveBeenCalled();
  });
});
