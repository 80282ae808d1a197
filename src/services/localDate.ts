import type { LocalDateParts } from "./types";

/** The calendar parts of an instant as seen in a zone `offsetMinutes` east of UTC. */
export function localDateParts(ms: number, offsetMinutes: number): LocalDateParts {
  const d = new Date(ms + offsetMinutes * 60_000);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
  };
}
