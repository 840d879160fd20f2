/** Period tags of the local date: numbers without leading zeros, months 1 to 12. */
export interface PeriodTags {
  day: string;
  week: string;
  month: string;
}

/** A date on the calendar, month 1 to 12. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

const DAY_MS = 86_400_000;

/** The calendar date of a moment in a time zone; without one, the device's own. */
export function calendarDate(ms: number, timeZone?: string): CalendarDate {
  if (timeZone === undefined) {
    const d = new Date(ms);
    return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
  }
  const parts = new Intl.DateTimeFormat("en-US", {
    timeZone,
    year: "numeric",
    month: "numeric",
    day: "numeric",
  }).formatToParts(ms);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { year: part("year"), month: part("month"), day: part("day") };
}

/** Days since the epoch of a calendar date; plain day counting, free of any clock change. */
function dayNumber(d: CalendarDate): number {
  return Math.round(Date.UTC(d.year, d.month - 1, d.day) / DAY_MS);
}

/**
 * ISO 8601 weeks: a week starts on Monday and belongs to the year holding its Thursday, so the
 * first days of January may count as the last week of the year before.
 */
export function isoWeek(date: CalendarDate): { year: number; week: number } {
  const n = dayNumber(date);
  const weekday = (new Date(n * DAY_MS).getUTCDay() + 6) % 7; // Monday 0 .. Sunday 6
  const thursday = n - weekday + 3;
  const year = new Date(thursday * DAY_MS).getUTCFullYear();
  const firstThursday = dayNumber({ year, month: 1, day: 4 });
  const jan4weekday = (new Date(firstThursday * DAY_MS).getUTCDay() + 6) % 7;
  const week1Thursday = firstThursday - jan4weekday + 3;
  return { year, week: 1 + (thursday - week1Thursday) / 7 };
}

export function periodTags(now: number, timeZone?: string): PeriodTags {
  const d = calendarDate(now, timeZone);
  const w = isoWeek(d);
  return { day: `${d.year}-${d.month}-${d.day}`, week: `${w.year}-${w.week}`, month: `${d.year}-${d.month}` };
}
