/*
 * Checks the achievements CSV parser in two ways: against the table that ships with the game, and
 * against small hand-written tables that isolate its reading rules. The shipped file is read once
 * as the module loads and parsed once for its whole group, so those tests share one map and must
 * not change it.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { parseAchieveCsv } from "./achieveConfig";

const shipped = readFileSync(new URL("../../../assets/config/achieve.csv", import.meta.url), "utf8");

describe("achievements table", () => {
  const config = parseAchieveCsv(shipped);

  it("holds the 64 achievements in their seven groups", () => {
    expect(config.size).toBe(64);
    const perGroup = new Map<string, number>();
    for (const r of config.values()) perGroup.set(r.type, (perGroup.get(r.type) ?? 0) + 1);
    expect(Object.fromEntries(perGroup)).toEqual({ "1": 8, "2": 8, "3": 10, "4": 10, "5": 8, "6": 10, "7": 10 });
  });

  it.each([
    ["10000", { type: "1", title: "txt_1000", des: "txt_1000_1", title_use: "1", unlock_equ: "3500,16" }],
    ["10004", { type: "1", title: "txt_1000", unlock_equ: "3500,100" }],
    ["10017", { type: "2", title: "txt_1008", des: "txt_1001_1", title_use: "0", unlock_equ: "3501,400" }],
    ["10109", { type: "3", title: "txt_1019", des: "txt_1010_1", unlock_equ: "3502,30" }],
    ["10209", { type: "4", title: "txt_1029", unlock_equ: "3503,5000" }],
    ["10307", { type: "5", title: "txt_1037", des: "txt_1030_1", unlock_equ: "3504,400" }],
    ["10400", { type: "6", title: "txt_1040", unlock_equ: "3505,5" }],
    ["10509", { type: "7", title: "txt_1059", des: "txt_1050_1", unlock_equ: "3506,40" }],
  ])("row %s", (id, fields) => {
    // The match is partial, so a row lists just the fields worth pinning; the id, des_use and
    // reward given here are expected of each listed row.
    expect(config.get(id)).toMatchObject({ id, des_use: "1", reward: "101,100|102,5", ...fields });
  });

  it("reads no note columns and no unnamed columns", () => {
    expect(Object.keys(config.get("10000")!).sort()).toEqual(
      ["des", "des_use", "id", "reward", "title", "title_use", "type", "unlock_equ"].sort(),
    );
  });
});

describe("parseAchieveCsv", () => {
  // Row 0 sets a width of 5, row 1 names columns 2 to 4, and row 2 is passed over, so text
  // appended here begins at the first data row.
  const head = "cap0,cap1,a,b,c\n,,id,title,reward\nexplanations,,,,\n";

  it("skips empty names and values, and a later row with the same id wins", () => {
    // The later row replaces the whole record, yet a Map keeps a key's first position, so "1"
    // still comes before "2".
    const config = parseAchieveCsv(`${head}n,,1,t1,\nn,,2,,r2\nn,,1,t1b,r1\n`);
    expect([...config.entries()]).toEqual([
      ["1", { id: "1", title: "t1b", reward: "r1" }],
      ["2", { id: "2", reward: "r2" }],
    ]);
  });

  it("reads only up to the width of row 0", () => {
    // Row 0 has three cells, so columns 1 and 2 are read and "extra" in column 3 is dropped. The
    // blank line has to count as row 2, or the id 7 row would move up and be skipped.
    const config = parseAchieveCsv("c0,c1,c2\n,,id,extra\n\n,,7,ignored\n");
    expect(config.get("7")).toEqual({ id: "7" });
  });

  it("a row without an id is left out", () => {
    expect(parseAchieveCsv(`${head}n,,,t,r\n`).size).toBe(0);
  });
});
