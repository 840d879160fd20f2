/*
 * Checks period tags and the records behind CacheMgr: defaults, numbers kept as text, expiry by
 * day, week and month, damaged text and refused writes. A run of the game is imitated by startAt,
 * which sets the clock and rebuilds the manager while storage carries over, so two calls in one
 * test stand for two launches. Assertions go through the manager for what memory holds and through
 * stored for what storage holds, because the two differ on purpose once a period has ended.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { localStore, SingletonRegistry, wallClock } from "../engine";
import { TestStage } from "../engine/testing";
import { CacheMgr } from "./CacheMgr";
import { isoWeek, periodTags } from "./periodTags";

/**
 * Takes a 1-based month and builds local time, matching tags read in the device's zone; the noon
 * default stays well clear of midnight.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();

/** A new run of the program at the given time. */
function startAt(ms: number): CacheMgr {
  // The clock has to be set before CacheMgr.I builds the manager, whose constructor works out the
  // period tags once.
  wallClock.set(ms);
  SingletonRegistry.resetAll();
  return CacheMgr.I;
}

/**
 * An absent key gives null instead of a parse error.
 */
const stored = (key: string) => JSON.parse(localStore.getItem(key) ?? "null");

beforeEach(() => {
  TestStage.create();
  SingletonRegistry.resetAll();
});

describe("period tags", () => {
  // The week tag carries the ISO year, which is the year of that week's Thursday: 1 January 2021
  // is a Friday, its Thursday is 31 December 2020, hence 2020-53.
  it.each([
    ["7 March 2024", at(2024, 3, 7), { day: "2024-3-7", week: "2024-10", month: "2024-3" }],
    [
      "1 January 2021, still ISO week 53 of 2020",
      at(2021, 1, 1),
      { day: "2021-1-1", week: "2020-53", month: "2021-1" },
    ],
    [
      "31 December 2024, already week 1 of 2025",
      at(2024, 12, 31),
      { day: "2024-12-31", week: "2025-1", month: "2024-12" },
    ],
  ])("%s", (_name, ms, tags) => {
    expect(periodTags(ms)).toEqual(tags);
  });

  it("a week runs Monday to Sunday", () => {
    expect(isoWeek({ year: 2024, month: 3, day: 4 }).week).toBe(10); // Monday
    expect(isoWeek({ year: 2024, month: 3, day: 10 }).week).toBe(10); // Sunday
    expect(isoWeek({ year: 2024, month: 3, day: 11 }).week).toBe(11);
  });
});

describe("general record", () => {
  it("first run: every getter gives its default and nothing is written", () => {
    const cache = startAt(at(2024, 3, 7));
    expect(cache.getValue("a", "d")).toBe("d");
    expect(cache.getIntValue("a", 0)).toBe(0);
    expect(cache.getDayValue("takeDailyPrize", false)).toBe(false);
    expect(cache.getWeekValue("w", 1)).toBe(1);
    expect(cache.getMonthValue("m", 2)).toBe(2);
    // Fresh period tags live in memory only, so starting and reading leaves storage without a
    // single key.
    expect(localStore.keys()).toEqual([]);
  });

  it("int and float values are kept as text", () => {
    const cache = startAt(at(2024, 3, 7));
    cache.setIntValue("n", 3);
    cache.setFloatValue("f", 2.5);
    expect(stored("__jig_game")).toEqual({ n: "3", f: "2.5" });
    expect(cache.getIntValue("n", 0)).toBe(3);
    expect(cache.getValue("n", null)).toBe("3");
    expect(cache.getFloatValue("f", 0)).toBe(2.5);
    cache.setValue("word", "abc");
    // The fallback covers an absent name only; text that is present but does not parse comes out
    // as NaN.
    expect(cache.getIntValue("word", 0)).toBeNaN();
  });

  // Presence of the name decides, not truthiness of the value.
  it("a stored false, 0 or empty text wins over the default", () => {
    const cache = startAt(at(2024, 3, 7));
    cache.setValue("flag", false);
    cache.setValue("zero", 0);
    cache.setValue("empty", "");
    expect(cache.getValue("flag", true)).toBe(false);
    expect(cache.getValue("zero", 9)).toBe(0);
    expect(cache.getValue("empty", "x")).toBe("");
  });

  it("values survive into the next run", () => {
    startAt(at(2024, 3, 7)).setValue("__jig_lang_", "de");
    expect(startAt(at(2024, 5, 1)).getValue("__jig_lang_", "en")).toBe("de");
  });
});

describe("period records", () => {
  it("a new day forgets yesterday's values, and the first set rewrites the record", () => {
    const first = startAt(at(2024, 3, 7, 22));
    first.setDayValue("takeDailyPrize", true);
    first.setDayValue("__jig_buy_free_", 123);
    const next = startAt(at(2024, 3, 8, 8));
    expect(next.getDayValue("takeDailyPrize", false)).toBe(false);
    // storage keeps the old record until something is set
    expect(stored("__jig_game.day").takeDailyPrize).toBe(true);
    next.setDayValue("__jig_dailyTask_", "x");
    // Exact equality shows that both of yesterday's fields are gone, not only the one read above.
    expect(stored("__jig_game.day")).toEqual({ day: "2024-3-8", __jig_dailyTask_: "x" });
  });

  it("starting twice on one day keeps the day's values", () => {
    startAt(at(2024, 3, 7, 9)).setDayValue("takeDailyPrize", true);
    expect(startAt(at(2024, 3, 7, 21)).getDayValue("takeDailyPrize", false)).toBe(true);
  });

  it("a run that goes past midnight keeps the day it started on", () => {
    const cache = startAt(at(2024, 3, 7, 23));
    cache.setDayValue("takeDailyPrize", true);
    // Only the clock moves; without a registry reset CacheMgr.I is still the manager tagged
    // 2024-3-7.
    wallClock.set(at(2024, 3, 8, 1));
    expect(CacheMgr.I.getDayValue("takeDailyPrize", false)).toBe(true);
    CacheMgr.I.setDayValue("more", 1);
    expect(stored("__jig_game.day").day).toBe("2024-3-7");
  });

  // The flags are weekKept, then monthKept. 10 to 11 March 2024 crosses from week 10 to 11 inside
  // one month; 31 March is a Sunday, so 1 April changes both.
  it.each([
    ["same week, next day", at(2024, 3, 5), at(2024, 3, 6), true, true],
    ["Sunday to Monday", at(2024, 3, 10), at(2024, 3, 11), false, true],
    ["last day of the month to the first", at(2024, 3, 31), at(2024, 4, 1), false, false],
  ])("week and month records: %s", (_name, from, to, weekKept, monthKept) => {
    const a = startAt(from);
    a.setWeekValue("v", 1);
    a.setMonthValue("v", 1);
    const b = startAt(to);
    expect(b.getWeekValue("v", 0)).toBe(weekKept ? 1 : 0);
    expect(b.getMonthValue("v", 0)).toBe(monthKept ? 1 : 0);
  });
});

describe("damaged storage", () => {
  // The last three are valid JSON but not a keyed object, so parsing without an error is not
  // enough to be accepted.
  it.each([
    ["not JSON", "{broken"],
    ["a JSON list", "[1,2]"],
    ["JSON null", "null"],
    ["a JSON number", "5"],
  ])("a general record that is %s reads as empty and its text is kept once", (_name, text) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    localStore.setItem("__jig_game", text);
    const cache = startAt(at(2024, 3, 7));
    expect(cache.getValue("__jig_lang_", "en")).toBe("en");
    expect(localStore.getItem("__jig_game.corrupt")).toBe(text);
    // Only the damaged record may warn; the three absent period records must stay silent.
    expect(warn).toHaveBeenCalledOnce();
    cache.setValue("first_open", true);
    expect(stored("__jig_game")).toEqual({ first_open: true });
    // a second bad start does not overwrite the first copy
    localStore.setItem("__jig_game", "again bad");
    startAt(at(2024, 3, 8));
    expect(localStore.getItem("__jig_game.corrupt")).toBe(text);
    warn.mockRestore();
  });

  it("a damaged day record starts a fresh day", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    localStore.setItem("__jig_game.day", "{{");
    const cache = startAt(at(2024, 3, 7));
    cache.setDayValue("takeDailyPrize", true);
    // The damaged text yields no day field, so the tag comparison fails and a fresh record is in
    // place before the set.
    expect(stored("__jig_game.day")).toEqual({ day: "2024-3-7", takeDailyPrize: true });
    vi.restoreAllMocks();
  });

  it("a refused write is reported and memory keeps what storage keeps", () => {
    const cache = startAt(at(2024, 3, 7));
    cache.setValue("x", 1);
    const setItem = vi.spyOn(localStore, "setItem").mockReturnValue(false);
    expect(cache.setValue("x", 2)).toBe(false);
    expect(cache.setValue("y", 1)).toBe(false);
    expect(cache.setIntValue("n", 3)).toBe(false);
    // Had memory taken the refused 2, the next accepted write would have carried it into storage.
    expect(cache.getValue("x", 0)).toBe(1);
    expect(cache.getValue("y", 0)).toBe(0);
    setItem.mockRestore();
    // the next write that lands carries only what was accepted
    cache.setValue("z", true);
    expect(stored("__jig_game")).toEqual({ x: 1, z: true });
  });
});
