/*
 * Covers the path of a text from the CSV through the language tables and the lookup to a label on
 * the stage, along with the choice of a starting language. The lookup is a process-wide singleton,
 * so it is reset before each test; otherwise the current language and the record of logged
 * warnings would carry over. One small CSV holds the odd cases that the table tests need.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Label, Node, SingletonRegistry } from "../../engine";
import { TestStage } from "../../engine/testing";
import { browserLanguage, defaultLanguage } from "./defaultLanguage";
import { formatText, LanguageLookup } from "./LanguageLookup";
import { LanguageTables } from "./LanguageTables";
import { LocalizedLabel } from "./LocalizedLabel";

/**
 * Row 1 holds the language codes and entries start at row 3, so the first and third lines are
 * never read as texts. The second tip_yes row overwrites the first. The short_row line has four
 * cells and so ends before the German column, index 4.
 */
const CSV = [
  "\ufeffnote,key name,Chinese,English,German",
  ",key,zhCN,en,de,,,,,",
  ",,,,",
  "a note,btn_ok,确定,OK,OK",
  ",tip_yes,是,Yes,Ja",
  ",tip_no,否,No,Nein",
  ',multi,"多,行","two\nlines","zwei ""Zeilen"""',
  ",empty_en,中文,,Deutsch",
  ",menu.title,菜单,Menu,Menü",
  ",tip_yes,是的,Yes!,Jawohl",
  ",short_row,短,Short",
].join("\r\n");

let warn: MockInstance<typeof console.warn>;
beforeEach(() => {
  SingletonRegistry.resetAll();
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Counts by content because setTables also warns about the short row each time this CSV is taken.
 */
const warnings = (text: string) => warn.mock.calls.filter((c) => String(c[0]).includes(text)).length;

function lookupWith(code: string): LanguageLookup {
  const lookup = LanguageLookup.I;
  lookup.setTables(LanguageTables.fromCsv(CSV));
  lookup.init(code);
  return lookup;
}

describe("filling the language tables", () => {
  // The code row ends in empty cells; a table made for them would add an empty code to this list.
  it("makes one table per named column and skips the unnamed ones", () => {
    expect(LanguageTables.fromCsv(CSV).codes).toEqual(["zhCN", "en", "de"]);
  });

  // An empty cell is a text of its own, so empty_en stays blank in English. A cell the row does
  // not reach has no text, so German short_row shows the English "Short". A key found in neither
  // language comes back unchanged.
  it.each([
    ["de", "btn_ok", "OK"],
    ["zhCN", "multi", "多,行"],
    ["en", "multi", "two\nlines"],
    ["de", "multi", 'zwei "Zeilen"'],
    ["en", "empty_en", ""],
    ["de", "menu.title", "Menü"],
    ["de", "tip_yes", "Jawohl"],
    ["de", "short_row", "Short"],
    ["zhCN", "nope", "nope"],
  ])("%s %s -> %j", (code, key, text) => {
    expect(lookupWith(code).t(key)).toBe(text);
  });

  it("a dotted key lives in a nested table", () => {
    expect(LanguageTables.fromCsv(CSV).tables.get("en")?.menu).toEqual({ title: "Menu" });
  });

  it("a row missing cells is reported once when the tables are taken", () => {
    // Parsing only records the gap; the warning comes from setTables, which joins all the gaps
    // into one message.
    const tables = LanguageTables.fromCsv(CSV);
    expect(tables.missingCells).toEqual(["short_row: de"]);
    LanguageLookup.I.setTables(tables);
    expect(warn).toHaveBeenCalledOnce();
  });
});

describe("language lookup", () => {
  it("is not ready until init", () => {
    expect(LanguageLookup.I.ready).toBe(false);
    expect(lookupWith("en").ready).toBe(true);
  });

  it("a missing key shows as itself and is logged once", () => {
    const lookup = lookupWith("en");
    expect(lookup.t("tip_missing")).toBe("tip_missing");
    expect(lookup.t("tip_missing")).toBe("tip_missing");
    expect(warnings("tip_missing")).toBe(1);
  });

  it("a language the table does not hold falls back to English, logged once", () => {
    const lookup = lookupWith("xx");
    // The second call repeats the fallback on the same instance, whose record of reported ids
    // keeps the warning at one.
    lookupWith("xx");
    expect(lookup.language).toBe("en");
    expect(lookup.t("tip_yes")).toBe("Yes!");
    expect(warnings('"xx"')).toBe(1);
  });

  it.each([
    ["zhCN", "zh-CN"],
    ["zhTW", "zh-TW"],
    ["th", "th"],
  ])("init(%s) sets the line-breaking locale %s", (code, tag) => {
    // No tables are set here, so there is nothing to fall back to and init keeps the code as
    // given. With the CSV loaded, "th" would turn into English.
    LanguageLookup.I.init(code);
    expect(Label.locale).toBe(tag);
  });

  it("formatText fills placeholders in order and leaves extra ones", () => {
    expect(formatText("Complete Pieces %s pieces %s times", 16, 2)).toBe("Complete Pieces 16 pieces 2 times");
    // With one argument for two placeholders, the second "%s" stays visible.
    expect(formatText("Get %s Coins %s", 30)).toBe("Get 30 Coins %s");
  });
});

describe("default language", () => {
  it.each([
    ["fr", "fr-fr", "en"],
    ["th", "th-th", "en"],
    ["vi", "vi-vn", "en"],
    ["it", "it-it", "en"],
    ["zh", "zh_hk", "zhTW"],
    ["zh", "zh-TW", "zhCN"], // the substring test is case-sensitive on purpose
    ["zh", "zh-tw", "zhTW"],
    ["zh", "zh-cn", "zhCN"],
    ["zh", "zh", "zhCN"],
    ["en", "en-us", "en"],
    ["de", "de-at", "de"],
    ["ja", "ja-jp", "ja"],
    ["ko", "ko-kr", "ko"],
    ["es", "es-mx", "es"],
    ["pt", "pt-br", "pt"],
    ["ru", "ru-ru", "ru"],
    ["ar", "ar-eg", "ar"],
  ])("%s (%s) starts in %s", (language, code, expected) => {
    expect(defaultLanguage(language, code)).toBe(expected);
  });

  it("reads the browser's language in lower case", () => {
    expect(browserLanguage({ language: "zh-HK" })).toEqual({ language: "zh", languageCode: "zh-hk" });
    // Spreading the values relies on browserLanguage returning language before languageCode, the
    // order defaultLanguage takes them in. Lower-casing matters too: "zh-hk" is among the
    // Traditional marks, while the mixed-case "zh-HK" is not.
    expect(defaultLanguage(...(Object.values(browserLanguage({ language: "zh-HK" })) as [string, string]))).toBe(
      "zhTW",
    );
  });
});

describe("LocalizedLabel", () => {
  function labelled(key: string): { node: Node; label: Label; loc: LocalizedLabel } {
    const node = new Node("lb");
    const label = node.addComponent(Label);
    const loc = node.addComponent(LocalizedLabel);
    // Sets the plain field, which does not refresh the label; the text appears once the node joins
    // the stage.
    loc.key = key;
    return { node, label, loc };
  }

  it("starts in simplified Chinese when nothing chose a language yet", () => {
    const stage = TestStage.create();
    // Setting tables does not make the lookup ready, so the label's onLoad still picks zhCN
    // itself.
    LanguageLookup.I.setTables(LanguageTables.fromCsv(CSV));
    const { node, label } = labelled("tip_yes");
    stage.canvas.addChild(node);
    expect(LanguageLookup.I.language).toBe("zhCN");
    expect(label.string).toBe("是的");
  });

  it("assigning the key while shown changes the text at once", () => {
    const stage = TestStage.create();
    lookupWith("en");
    const { node, label, loc } = labelled("tip_yes");
    stage.canvas.addChild(node);
    // Goes through the `_key` setter, which refreshes at once; assigning `key` would leave "Yes!"
    // showing until the next refresh.
    loc._key = "tip_no";
    expect(label.string).toBe("No");
  });

  it("a label hidden during a language switch shows the new language when it comes back", () => {
    const stage = TestStage.create();
    const lookup = lookupWith("en");
    const shown = labelled("btn_ok");
    const hidden = labelled("tip_no");
    stage.canvas.addChild(shown.node);
    stage.canvas.addChild(hidden.node);
    hidden.node.active = false;
    lookup.init("de");
    // The refresh walk passes over components that are not enabled in the hierarchy, so the hidden
    // label keeps "No" until its own onEnable reads the text again.
    lookup.updateSceneRenderers();
    expect(shown.label.string).toBe("OK");
    expect(hidden.label.string).toBe("No");
    hidden.node.active = true;
    expect(hidden.label.string).toBe("Nein");
  });

  it("updateSceneRenderers reaches labels deep in the tree", () => {
    const stage = TestStage.create();
    const lookup = lookupWith("en");
    const outer = new Node("outer");
    const { node, label } = labelled("tip_no");
    outer.addChild(node);
    stage.canvas.addChild(outer);
    // Changing the language does not touch existing labels; the refresh call after it walks down
    // from the scene root to the nested one.
    lookup.init("zhCN");
    lookup.updateSceneRenderers();
    expect(label.string).toBe("否");
  });
});
