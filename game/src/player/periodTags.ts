/** Period tags of the local date: numbers without leading zeros, months 1 to 12. */
export interface PeriodTags {
  day: string;
  week: string;
  month: string;
}

/**
 * ISO 8601 weeks: a week starts on Monday and belongs to the year holding its Thursday, so the
 * first days of January may count as the last week of the year before.
 */
export function isoWeek(date: Date): { year: number; week: number } {
  const d = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  const weekday = (d.getDay() + 6) % 7; // Monday 0 .. Sunday 6
  d.setDate(d.getDate() - weekday + 3); // that week's Thursday
  const year = d.getFullYear();
  const firstThursday = new Date(year, 0, 4);
  firstThursday.setDate(firstThursday.getDate() - ((firstThursday.getDay() + 6) % 7) + 3);
  const days = Math.round((d.getTime() - firstThursday.getTime()) / 86_400_000);
  return { year, week: 1 + Math.floor(days / 7) };
}

export function periodTags(now: number): PeriodTags {
  const d = new Date(now);
  const year = d.getFullYear();
  const month = d.getMonth() + 1;
  const w = isoWeek(d);
  return { day: `${year}-${month}-${d.getDate()}`, week: `${w.year}-${w.week}`, month: `${year}-${month}` };
}
