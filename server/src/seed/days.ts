/**
 * Does calendar arithmetic on "YYYY-MM-DD" strings by way of UTC milliseconds, where a day is 24
 * hours with no clock changes.
 */
const DAY_MS = 86_400_000;
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Parses "YYYY-MM-DD" as a calendar day; undefined when it is not a real date. */
export function parseDay(text: string): number | undefined {
  const match = DAY_TEXT.exec(text);
  if (!match) return undefined;
  const time = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  // `Date.UTC` rolls impossible dates over, so 2024-02-30 becomes 2024-03-01; the text no longer
  // matches and the result is undefined.
  return formatDay(time) === text ? time : undefined;
}

export function formatDay(time: number): string {
  return new Date(time).toISOString().slice(0, 10);
}

export function addDays(day: string, count: number): string {
  const time = parseDay(day);
  if (time === undefined) throw new Error(`not a date: ${day}`);
  return formatDay(time + count * DAY_MS);
}

export function daysBetween(from: string, to: string): number {
  const start = parseDay(from);
  const end = parseDay(to);
  if (start === undefined || end === undefined) throw new Error(`not a date: ${from} / ${to}`);
  // Negative when `to` comes first; 2023-02-26 to 2023-03-01 gives 3.
  return Math.round((end - start) / DAY_MS);
}

export function todayUtc(now = Date.now()): string {
  return formatDay(now);
}
