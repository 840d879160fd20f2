import { calendarDate } from "../player/periodTags";

const DAY_MS = 86_400_000;

/**
 * Days since the epoch of the local calendar date of a moment, the rule the day records use.
 * Counting calendar dates rather than adding 24 hours keeps a 23- or 25-hour day (a clock change)
 * one day long.
 */
export function localDayNumber(ms: number, timeZone?: string): number {
  const d = calendarDate(ms, timeZone);
  return Math.round(Date.UTC(d.year, d.month - 1, d.day) / DAY_MS);
}
