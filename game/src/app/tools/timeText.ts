import { wallClock } from "../../engine";

export interface DateParts {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** Local calendar parts of a time in ms. */
export function secToData(timestamp: number): DateParts {
  const d = new Date(timestamp);
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
  };
}

/** Whether a time in ms falls on today's local date; 0 means "never". */
export function isToDay(timestamp: number): boolean {
  if (timestamp === 0) return false;
  const a = new Date(timestamp);
  const b = new Date(wallClock.now());
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const two = (n: number) => String(n).padStart(2, "0");

/** Seconds as hh:mm:ss (rounded up), or mm:ss with the hours folded into the minutes. */
export function timeParse(seconds: number, minutesOnly = false): string {
  const total = Math.max(0, Math.ceil(seconds));
  const s = total % 60;
  if (minutesOnly) return `${two(Math.floor(total / 60))}:${two(s)}`;
  return `${two(Math.floor(total / 3600))}:${two(Math.floor(total / 60) % 60)}:${two(s)}`;
}
