/*
 * Pins the play-time rules to fixed Chinese local times, so the results depend on neither the
 * machine's clock nor its time zone. Dates go through the real local-date split and then into the
 * rule together with a small calendar. Birth dates are decoded from literal codes and turned into
 * ages at a given day.
 */
import { describe, expect, it } from "vitest";
import { localDateParts } from "../../services/localDate";
import { birthFromPi, canPlayAt, convert26to10, getAge, type WorkRestDays } from "./fcmRules";

/**
 * Minutes east of UTC; it must agree with the 8 hours that `at` takes off before building the UTC
 * time.
 */
const CHINA = 480;
/** Local parts of a time in China (UTC+8). */
const at = (y: number, mo: number, d: number, h: number, mi = 0) => localDateParts(Date.UTC(y, mo - 1, d, h - 8, mi), CHINA);
const calendar: WorkRestDays = { "2026": { rest: ["1001", "0617"] } };

describe("play time of minors", () => {
  // 2026-06-17 is a Wednesday standing in the rest list; 2026-06-19 a Friday; 2026-06-16 a Tuesday
  it.each([
    ["an adult on a Tuesday morning", 18, at(2026, 6, 16, 9), true],
    ["an adult at 23:00 on a Wednesday", 40, at(2026, 6, 24, 23), true],
    ["an unknown age (the form stops play)", 0, at(2026, 6, 16, 9), true],
    ["a 17-year-old at 19:59 on a Friday", 17, at(2026, 6, 19, 19, 59), false],
    ["a 17-year-old at 21:00 on a Friday", 17, at(2026, 6, 19, 21, 0), false],
    ["a 17-year-old at 20:30 on a Friday", 17, at(2026, 6, 19, 20, 30), true],
    ["a 17-year-old at 20:59 on a Sunday", 17, at(2026, 6, 21, 20, 59), true],
    ["a minor at 20:15 on a Wednesday rest day", 12, at(2026, 6, 17, 20, 15), true],
    ["a minor at 21:15 on a Wednesday rest day", 12, at(2026, 6, 17, 21, 15), false],
    ["a minor at 20:15 on a plain Tuesday", 12, at(2026, 6, 16, 20, 15), false],
  ])("%s: %s", (_case, age, date, allowed) => {
    expect(canPlayAt(age, date, calendar)).toBe(allowed);
  });

  it("reads no rest day from a calendar without that year or with a broken list", () => {
    const wednesday = at(2026, 6, 17, 20, 15);
    expect(canPlayAt(12, wednesday, { "2025": { rest: ["0617"] } })).toBe(false);
    // The text "0617" would itself pass an `includes("0617")`, so this case holds only because the
    // rule insists on an array.
    expect(canPlayAt(12, wednesday, { "2026": { rest: "0617" } })).toBe(false);
    expect(canPlayAt(12, wednesday, null)).toBe(false);
  });
});

describe("age from the identity code", () => {
  it("reads the birth date in base 26 and counts whole years", () => {
    // Digits 1, 17, 24, 13, 1, 9: the running value goes 1, 43, 1142, 29705, 772331, 20080615,
    // which reads as YYYYMMDD.
    expect(convert26to10("1HOD19")).toBe(20080615);
    expect(convert26to10("1hod19")).toBe(20080615);
    // X, Y and Z are no base-26 digits here, so this passes only if the text is cut to six
    // characters before it is converted.
    const birth = birthFromPi("1HOD19XYZ")!;
    expect(birth).toEqual({ year: 2008, month: 6, day: 15 });
    expect(getAge(birth, { year: 2026, month: 6, day: 14 })).toBe(17);
    expect(getAge(birth, { year: 2026, month: 6, day: 15 })).toBe(18);
    expect(birthFromPi("1HE60D")).toEqual({ year: 1990, month: 1, day: 1 });
  });

  // "000001" is valid base 26 but gives 1, which lacks the eight digits of a date; Z lies beyond
  // P, the last digit allowed.
  it.each([["too short", "1HOD1"], ["not base 26", "1HOZ19AB"], ["empty", ""], ["no date", "000001"], ["not a text", 42]])("finds no birth date in a pi %s", (_case, pi) => {
    expect(birthFromPi(pi)).toBeUndefined();
  });
});
