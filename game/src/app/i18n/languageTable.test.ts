/*
 * Holds the shipped language.csv to the rules its texts must keep: row layout, unique keys, filled
 * cells, matching placeholders and plural blocks that suit each language. The CSV is read once as
 * the module loads and kept in two forms: raw rows, where a language is a column position, and
 * LanguageTables, where a text is looked up by language and key. Most content checks collect the
 * offending cells or keys into a list and expect it to be empty, so one failed run names them all.
 * The key checks start from the sources and the achievements table instead and look for each key
 * in the language table.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { parseAchieveCsv } from "../loading/achieveConfig";
import { CSVToArray } from "../tools/CSVToArray";
import { toBcp47 } from "./LanguageLookup";
import { LanguageTables } from "./LanguageTables";
import { categoriesInUse, pluralBlocks, withoutPluralBlocks } from "./plural";
import { supportedLang } from "./supportedLang";

/**
 * Both paths are resolved from this module's own URL, so the tests do not depend on the directory
 * they are run from.
 */
const assets = fileURLToPath(new URL("../../../assets/", import.meta.url));
const srcRoot = fileURLToPath(new URL("../../", import.meta.url));
const csvText = readFileSync(join(assets, "i18n/language.csv"), "utf8");
const rows = CSVToArray(csvText);
const tables = LanguageTables.fromCsv(csvText);
/**
 * The order is that of the table's columns: the code at index i has its text in row[i + 2], after
 * the blank first cell and the key. English, at index 1, is therefore row[3] in the checks below.
 */
const CODES = ["zhCN", "en", "zhTW", "de", "fr", "ja", "ko", "es", "pt", "ru", "ar", "th", "vi"];
const entries = rows.slice(3);

/** Keys the code builds at run time, so a scan of literals cannot see them. */
const BUILT_KEYS = [
  ...Array.from({ length: 12 }, (_, i) => `time_month${i + 1}`),
  ...Array.from({ length: 7 }, (_, i) => `dailyTask_name${i}`),
];
/** Looked up on purpose without an entry: the player sees the key itself. */
const DELIBERATELY_MISSING = new Set(["暂未发现云存档"]);
/** Cells left empty on purpose, as "key:code". */
const DELIBERATELY_EMPTY = new Set<string>();

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Test files are left out, so a key that appears just in a test does not count as used by the
    // game.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Keys in `t("...")`, `_key = "..."` and LocalizedLabel settings of the game's sources. */
function keysUsedInCode(): Map<string, string> {
  const found = new Map<string, string>();
  // The word boundary before t keeps calls such as split("...") from matching. These patterns see
  // double-quoted literals alone; keys put together at run time have to be listed in BUILT_KEYS to
  // be checked.
  const patterns = [/\bt\(\s*"([^"]+)"/g, /\._key\s*=\s*"([^"]+)"/g, /LocalizedLabel\s*,\s*\{[^}]*\bkey:\s*"([^"]+)"/g];
  for (const file of sourceFiles(srcRoot)) {
    const text = readFileSync(file, "utf8");
    // A key used in several files keeps the last one scanned, which is enough to point to a place
    // that uses it.
    for (const re of patterns) for (const m of text.matchAll(re)) found.set(m[1], file.slice(srcRoot.length));
  }
  return found;
}

/** Placeholders outside plural blocks; the forms inside a block hold none (checked below). */
const placeholders = (text: string) => {
  // Markers are reduced to a sorted set because a translation may put them in another order:
  // "Complete [1] puzzles of [0]" gives "[0][1]" either way. "%s" carries no index, so its number
  // of uses is compared.
  const outside = withoutPluralBlocks(text);
  return {
    s: (outside.match(/%s/g) ?? []).length,
    markers: [...new Set(outside.match(/\[\d\]/g) ?? [])].sort().join(""),
  };
};

/**
 * Kept per language because finding the needed categories tries 1001 numbers, and the plural check
 * asks for them once per cell.
 */
const pluralsOf = new Map<string, { known: Set<string>; needed: Set<string> }>();
function plurals(code: string) {
  let forms = pluralsOf.get(code);
  if (!forms) {
    const rules = new Intl.PluralRules(toBcp47(code));
    // "known" is what the language may use at all, "needed" what whole numbers from 0 to 1000
    // select, plus "other". A category reached just by fractions or larger numbers is thus allowed
    // in a block but not demanded.
    forms = { known: new Set(rules.resolvedOptions().pluralCategories), needed: categoriesInUse(rules) };
    pluralsOf.set(code, forms);
  }
  return forms;
}

/** What is wrong with a cell's plural blocks for its language, if anything. */
function pluralFaults(text: string, code: string): string[] {
  const { known, needed } = plurals(code);
  // Well-formed blocks are removed first, so a brace that remains belongs to a block that would
  // not be recognised and would reach the player as raw text.
  const faults = /[{}]/.test(withoutPluralBlocks(text)) ? ["a brace outside a well-formed block"] : [];
  for (const block of pluralBlocks(text)) {
    if (!block.followsPlaceholder) faults.push(`${block.source}: no number before it`);
    for (const [category, form] of block.forms) {
      if (!known.has(category)) faults.push(`${block.source}: "${category}" is no form of ${code}`);
      // A block is replaced as a whole, so a placeholder inside a form would be shown unfilled.
      if (/%s|\[\d\]/.test(form)) faults.push(`${block.source}: a placeholder inside a form`);
    }
    for (const category of needed) {
      // At run time a lacking form falls back to "other" without an error, so the wrong word would
      // go unnoticed if it were not reported here.
      if (!block.forms.has(category)) faults.push(`${block.source}: lacks "${category}"`);
    }
  }
  return faults;
}

describe("shipped language table layout", () => {
  it("starts with a caption row behind a byte-order mark, the code row and an empty row", () => {
    expect(rows[0][0].startsWith("\ufeff")).toBe(true);
    // Two leading cells, 13 codes and five blank ones make the 20 cells that each entry must have
    // too.
    expect(rows[1]).toEqual(["", "key", ...CODES, "", "", "", "", ""]);
    expect(rows[2].every((c) => c === "")).toBe(true);
  });

  it("has about 300 entries, each a full row with a unique key", () => {
    expect(entries.length).toBeGreaterThanOrEqual(220);
    expect(entries.length).toBeLessThanOrEqual(340);
    for (const row of entries) expect(row, row[1]).toHaveLength(20);
    expect(new Set(entries.map((r) => r[1])).size).toBe(entries.length);
  });

  it("has a column for every language the chooser offers", () => {
    // Both sides are sorted because the chooser's order differs from the column order. CODES is
    // copied first, since sorting it in place would break the link between index and column.
    expect(supportedLang.map((l) => l.key).sort()).toEqual([...CODES].sort());
  });
});

describe("shipped language table content", () => {
  it("has no empty cell unless deliberately so", () => {
    const empty = entries.flatMap((row) =>
      CODES.map((code, i) => (row[i + 2] === "" ? `${row[1]}:${code}` : "")).filter(
        (k) => k && !DELIBERATELY_EMPTY.has(k),
      ),
    );
    expect(empty).toEqual([]);
  });

  it('keeps "%s" placeholders and "[0]"/"[1]" markers in every language', () => {
    const mismatched: string[] = [];
    for (const row of entries) {
      const english = placeholders(row[3]);
      CODES.forEach((code, i) => {
        const got = placeholders(row[i + 2]);
        if (got.s !== english.s || got.markers !== english.markers) mismatched.push(`${row[1]}:${code}`);
      });
    }
    expect(mismatched).toEqual([]);
  });

  it("writes plural blocks after their number, with every form the language needs", () => {
    const faults = entries.flatMap((row) =>
      CODES.flatMap((code, i) => pluralFaults(row[i + 2], code).map((f) => `${row[1]}:${code}: ${f}`)),
    );
    expect(faults).toEqual([]);
  });

  it("the plural check catches a slip", () => {
    expect(pluralFaults("%s {one:раз|many:раз|other:раза}", "ru")).toEqual([
      '{one:раз|many:раз|other:раза}: lacks "few"',
    ]);
    expect(pluralFaults("{one:a|other:b} %s", "en")).toEqual(["{one:a|other:b}: no number before it"]);
    expect(pluralFaults("%s {one:a|few:b|other:c}", "de")).toEqual(['{one:a|few:b|other:c}: "few" is no form of de']);
    expect(pluralFaults("%s {one:a|other:%s}", "en")).toEqual(["{one:a|other:%s}: a placeholder inside a form"]);
    // "other b" has no colon, so the braces do not form a block; the leftover brace is the one
    // thing reported.
    expect(pluralFaults("%s {one:a|other b}", "en")).toEqual(["a brace outside a well-formed block"]);
  });

  it("is translated, not copied from English", () => {
    for (const [i, code] of CODES.entries()) {
      if (code === "en") continue;
      const same = entries.filter((row) => row[i + 2] === row[3]).length;
      // Some texts may equal the English one, but fewer than 5%: of 300 entries, 14 may match and
      // 15 fail.
      expect(same / entries.length, code).toBeLessThan(0.05);
    }
  });

  it("holds every key the code looks up", () => {
    const missing = [...keysUsedInCode()]
      .filter(([key]) => !DELIBERATELY_MISSING.has(key) && tables.lookup("en", key) === undefined)
      .map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });

  it("holds the keys built at run time and every achievement's title and description", () => {
    const achieve = parseAchieveCsv(readFileSync(join(assets, "config/achieve.csv"), "utf8"));
    // The title and des fields of an achievement are themselves keys of the language table, not
    // texts to show.
    const keys = [...BUILT_KEYS, ...[...achieve.values()].flatMap((r) => [r.title, r.des])];
    expect(keys.filter((k) => tables.lookup("en", k) === undefined)).toEqual([]);
  });

  it.each([
    ["btn_home", "Main"],
    ["tip_waitOpen", "Coming Soon"],
    ["tipMsg_todayHasTakePrize", "Already received today's reward, please come back tomorrow."],
    ["dailyTask_name2", "Complete %s times watching ads "],
    ["dailyTask_name0", "Complete [1] puzzles of [0]"],
    ["txt_1001", "Puzzle Rotation Challenger"],
    ["txt_1059", "Collector Legend"],
    ["time_month9", "September"],
  ])("English %s is %j", (key, text) => {
    // The comparison is exact, including the space at the end of dailyTask_name2.
    expect(tables.lookup("en", key)).toBe(text);
  });
});
