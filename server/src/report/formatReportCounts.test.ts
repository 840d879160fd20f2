/*
 * Checks the exact text of the report count table, its column widths and daily totals, and the
 * message for no counts.
 */
import { expect, it } from "vitest";
import { formatReportCounts } from "./formatReportCounts";

it("prints one line per day and name and a total per day", () => {
  const text = formatReportCounts([
    { day: "2024-03-15", kind: "reportEvent", name: "game_start", count: 3 },
    { day: "2024-03-15", kind: "reportEvent", name: "launch", count: 1 },
    { day: "2024-03-16", kind: "reportUser", name: "userInfo", count: 2 },
  ]);
  // The name column is ten wide, the length of game_start; 15 March totals 3 + 1 = 4.
  expect(text.split("\n")).toEqual([
    "day         name        count",
    "2024-03-15  game_start  3",
    "2024-03-15  launch      1",
    "2024-03-15  (all)       4",
    "2024-03-16  userInfo    2",
    "2024-03-16  (all)       2",
  ]);
  expect(formatReportCounts([])).toBe("No reports yet.");
});
