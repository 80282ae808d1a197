// The play-time rules of the anti-addiction service: age from the service's identity code, play
// days and the permitted hour for minors.
import type { LocalDateParts } from "../../services/types";

/** Age from which play is never limited. */
export const ADULT_AGE = 18;
/** The one local hour (20:00 to 20:59) in which a minor may play on a play day. */
export const MINOR_HOUR = 20;
/** Characters of `pi` that carry the birth date. */
const PI_BIRTH_DIGITS = 6;

/** The holiday calendar: by four-digit year, the extra rest days as "MMDD" (months from 01). */
export type WorkRestDays = Record<string, { rest?: unknown } | undefined>;

/** A base-26 text ("0"-"9", then "A" = 10 .. "P" = 25, either case) as a number; undefined when any digit is not one. */
export function convert26to10(text: string): number | undefined {
  if (typeof text !== "string" || text === "") return undefined;
  let value = 0;
  for (const ch of text.toUpperCase()) {
    const digit = ch >= "0" && ch <= "9" ? ch.charCodeAt(0) - 48 : ch >= "A" && ch <= "P" ? ch.charCodeAt(0) - 55 : -1;
    if (digit < 0) return undefined;
    value = value * 26 + digit;
  }
  return value;
}

export interface BirthDate {
  year: number;
  month: number;
  day: number;
}

/** The birth date a `pi` carries; undefined when it is too short or not base 26 or no real date. */
export function birthFromPi(pi: unknown): BirthDate | undefined {
  if (typeof pi !== "string" || pi.length < PI_BIRTH_DIGITS) return undefined;
  const value = convert26to10(pi.slice(0, PI_BIRTH_DIGITS));
  if (value === undefined) return undefined;
  const text = String(value);
  if (text.length !== 8) return undefined;
  const year = Number(text.slice(0, 4));
  const month = Number(text.slice(4, 6));
  const day = Number(text.slice(6, 8));
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  return { year, month, day };
}

/** Whole years completed at `today`. */
export function getAge(birth: BirthDate, today: Pick<LocalDateParts, "year" | "month" | "day">): number {
  const before = today.month < birth.month || (today.month === birth.month && today.day < birth.day);
  return today.year - birth.year - (before ? 1 : 0);
}

const two = (n: number) => String(n).padStart(2, "0");

/** Friday, Saturday, Sunday, or an extra rest day of the calendar. */
export function isGameDay(date: LocalDateParts, calendar: WorkRestDays | null | undefined): boolean {
  if (date.weekday === 5 || date.weekday === 6 || date.weekday === 0) return true;
  const year = calendar && Object.hasOwn(calendar, String(date.year)) ? calendar[String(date.year)] : undefined;
  const rest = year?.rest;
  return Array.isArray(rest) && rest.includes(two(date.month) + two(date.day));
}

/** Whether a player of that age may play at that local time; an unknown age (0) is not limited here. */
export function canPlayAt(age: number, date: LocalDateParts, calendar: WorkRestDays | null | undefined): boolean {
  if (!(age > 0) || age >= ADULT_AGE) return true;
  return date.hour === MINOR_HOUR && isGameDay(date, calendar);
}
