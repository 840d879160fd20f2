import { toBcp47 } from "../../app/i18n/LanguageLookup";
import { wallClock } from "../../engine";
import { localDay } from "../ImageDataMgr";

/** A lookup of the language table (key to text). */
export type TextLookup = (key: string) => string;

const SHORT_MONTHS_EN = [
  "Jan.",
  "Feb.",
  "Mar.",
  "Apr.",
  "May.",
  "Jun.",
  "Jul.",
  "Aug.",
  "Sept.",
  "Oct.",
  "Nov.",
  "Dec.",
];
const LONG_MONTHS_EN = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

const formats = new Map<string, Intl.DateTimeFormat>();

/** One formatter per language and form; Latin digits, like every other count the game shows. */
function dateFormat(lang: string, form: "dayMonth" | "monthYear"): Intl.DateTimeFormat {
  const id = `${lang}|${form}`;
  let format = formats.get(id);
  if (!format) {
    const options: Intl.DateTimeFormatOptions =
      form === "dayMonth" ? { month: "long", day: "numeric" } : { month: "long", year: "numeric" };
    format = new Intl.DateTimeFormat(toBcp47(lang), { ...options, numberingSystem: "latn", timeZone: "UTC" });
    formats.set(id, format);
  }
  return format;
}

function isChinese(lang: string): boolean {
  return lang === "zhCN" || lang === "zhTW";
}

/** Dates as the calendar of the player's device reads them. */
export const DateUtil = {
  /** "YYYY-MM-DD" of the local date. */
  getDate(time: number = wallClock.now()): string {
    return localDay(time);
  },

  /** Days of a month (1 to 12) of a year. */
  getMonthDayNum(year: number, month: number): number {
    return new Date(year, month, 0).getDate();
  },

  /** The local wall-clock time written as a UTC date text (the cloud-save time). */
  getUTCDateStr(time: number): string {
    const offsetMs = new Date(time).getTimezoneOffset() * 60_000;
    return new Date(time - offsetMs).toUTCString();
  },

  /**
   * A day of a month: "Sept. 5" in English, "9月5日" in Chinese, and the language's own form
   * elsewhere (the table's month and day words glued together read wrongly there).
   */
  dayMonthText(lang: string, month: number, day: number, lookup: TextLookup): string {
    if (lang === "en") return `${SHORT_MONTHS_EN[month - 1]} ${day}`;
    if (isChinese(lang)) return `${month}${lookup("time_month")}${day}${lookup("time_day")}`;
    return dateFormat(lang, "dayMonth").format(Date.UTC(2000, month - 1, day));
  },

  /** A month of a year: "April 2023" in English, "2023 年 4 月" in Chinese, the language's own form elsewhere. */
  monthYearText(lang: string, year: number, month: number, lookup: TextLookup): string {
    if (lang === "en") return `${LONG_MONTHS_EN[month - 1]} ${year}`;
    if (isChinese(lang)) return `${year} ${lookup("time_year")} ${month} ${lookup("time_month")}`;
    return dateFormat(lang, "monthYear").format(Date.UTC(year, month - 1, 1));
  },
};
