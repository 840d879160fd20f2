/*
 * Checks that counts put into a text pull the right word form with them, first on the shipped
 * translations and then on small made-up strings. The shipped texts go through LanguageLookup:
 * speak selects a language, t fetches the text with its blocks still in it, and formatText or
 * formatMarkers fills it by that language's rules. The made-up strings mostly go straight to the
 * functions of plural.ts with explicit plural rules, which pins down the edge cases apart from the
 * table's wording.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { beforeEach, describe, expect, it } from "vitest";
import { SingletonRegistry } from "../../engine";
import { formatMarkers, formatText, LanguageLookup } from "./LanguageLookup";
import { LanguageTables } from "./LanguageTables";
import { categoriesInUse, fillInOrder, fillMarkers, pluralBlocks, withoutPluralBlocks } from "./plural";

/**
 * Parsed once and shared by the tests; speak hands this same object to LanguageLookup each time.
 */
const shipped = LanguageTables.fromCsv(
  readFileSync(fileURLToPath(new URL("../../../assets/i18n/language.csv", import.meta.url)), "utf8"),
);

// The current language lives in a singleton, so a test that formats through LanguageLookup calls
// speak itself rather than counting on an earlier test.
beforeEach(() => SingletonRegistry.resetAll());

function speak(code: string): void {
  LanguageLookup.I.setTables(shipped);
  LanguageLookup.I.init(code);
}

/**
 * Picked to reach the categories that whole numbers use. In Russian 1, 21 and 101 are "one", 2, 3
 * and 22 "few", and 0, 5, 11 and 25 "many"; 11 shows that the last digit alone does not decide. In
 * Arabic 0, 1 and 2 have a category each, 3 and 5 are "few", 11 to 25 "many" and 101 "other".
 */
const COUNTS = [0, 1, 2, 3, 5, 11, 21, 22, 25, 101];

describe("plural forms of the shipped texts, by the inserted count", () => {
  // Each row: a language, a key with one count, and the text for each of COUNTS in order.
  it.each([
    [
      "ru",
      "txt_1010_1",
      (n: number, w: string) => `Собирайте пазлы дня ${n} ${w} подряд`,
      ["дней", "день", "дня", "дня", "дней", "дней", "день", "дня", "дней", "день"],
    ],
    [
      "ru",
      "dailyTask_name2",
      (n: number, w: string) => `Посмотрите рекламу ${n} ${w}`,
      ["раз", "раз", "раза", "раза", "раз", "раз", "раз", "раза", "раз", "раз"],
    ],
    [
      "ru",
      "tip_unlockCost",
      (n: number, w: string) => `Открыть этот пазл за ${n} ${w}`,
      ["монет", "монету", "монеты", "монеты", "монет", "монет", "монету", "монеты", "монет", "монету"],
    ],
    [
      "ru",
      "txt_1000",
      (n: number, w: string) => `${n} ${w} пазла`,
      ["деталей", "деталь", "детали", "детали", "деталей", "деталей", "деталь", "детали", "деталей", "деталь"],
    ],
    [
      "ar",
      "txt_1020_1",
      (n: number, w: string) => `أكمل ${n} ${w}`,
      ["لغز", "لغز", "لغزين", "ألغاز", "ألغاز", "لغزًا", "لغزًا", "لغزًا", "لغزًا", "لغز"],
    ],
    [
      "ar",
      "dailyTask_name2",
      (n: number, w: string) => `شاهد الإعلانات ${n} ${w}`,
      ["مرة", "مرة", "مرتين", "مرات", "مرات", "مرة", "مرة", "مرة", "مرة", "مرة"],
    ],
    [
      "fr",
      "dailyTask_name2",
      (n: number, w: string) => `Regardez ${n} ${w}`,
      ["publicité", "publicité", ...Array(8).fill("publicités")],
    ],
    [
      "de",
      "txt_1050_1",
      (n: number, w: string) => `Kaufe ${n} ${w}`,
      ["Albumpakete", "Albumpaket", ...Array(8).fill("Albumpakete")],
    ],
    [
      "es",
      "txt_1050_1",
      (n: number, w: string) => `Compra ${n} ${w} de álbumes`,
      ["paquetes", "paquete", ...Array(8).fill("paquetes")],
    ],
    [
      "pt",
      "dailyTask_name2",
      (n: number, w: string) => `Assista a ${n} ${w}`,
      ["anúncio", "anúncio", ...Array(8).fill("anúncios")],
    ],
  ])("%s %s", (code, key, sentence, words) => {
    speak(code);
    const text = LanguageLookup.I.t(key);
    // words[i] belongs to COUNTS[i], so a change to COUNTS means changing the word list of each
    // row above. Comparing whole arrays shows all the wrong counts of a language in one failure.
    expect(COUNTS.map((n) => formatText(text, n))).toEqual(COUNTS.map((n, i) => sentence(n, words[i])));
  });

  it("each of two counts picks its own block", () => {
    speak("ru");
    const text = LanguageLookup.I.t("dailyTask_name6");
    // 144 is "few" in Russian and 1 is "one". After "из" the cell's "few" form for the pieces is
    // "деталей", so the words depend on the sentence and not on the noun alone.
    expect(formatText(text, 144, 1)).toBe("Соберите пазл из 144 деталей 1 раз");
    // Here the categories swap: 81 is "one" and 22 is "few", which would fail if both blocks
    // followed the same count.
    expect(formatText(text, 81, 22)).toBe("Соберите пазл из 81 детали 22 раза");
    speak("es");
    expect(formatText(LanguageLookup.I.t("dailyTask_name6"), 400, 1)).toBe("Completa un puzle de 400 piezas 1 vez");
  });

  it('a "[n]" marker carries its count to the block after it', () => {
    speak("ru");
    const text = LanguageLookup.I.t("dailyTask_name0");
    // The count is argument 1 but stands first in the Russian sentence. The block must follow the
    // marker just before it, not the first argument, which is a name here.
    expect(formatMarkers(text, "Животные", 2)).toBe("Соберите 2 пазла из категории «Животные»");
    expect(formatMarkers(text, "Животные", 5)).toBe("Соберите 5 пазлов из категории «Животные»");
    speak("ar");
    // Arabic has a category of its own for 2, hence the dual form.
    expect(formatMarkers(LanguageLookup.I.t("dailyTask_name0"), "الحيوانات", 2)).toBe("أكمل 2 لغزين من الحيوانات");
  });

  it("languages without plurals keep their texts as they are", () => {
    speak("vi");
    expect(formatText(LanguageLookup.I.t("txt_1020_1"), 21)).toBe("Hoàn thành 21 ghép hình");
  });
});

describe("plural blocks", () => {
  const ru = new Intl.PluralRules("ru");
  const en = new Intl.PluralRules("en");

  it.each([
    ["a count given as text", "%s {one:раз|few:раза|many:раз|other:раза}", ["22"], "22 раза"],
    ["a fraction", "%s {one:день|few:дня|many:дней|other:дня}", [1.5], "1.5 дня"],
    ["text that is no number", "%s {one:раз|few:раза|many:раз|other:раза}", ["много"], "много раза"],
    ["an empty value", "[%s] {one:раз|other:раза}", [""], "[] раза"],
    ["a missing category", "%s {one:раз|other:раза}", [5], "5 раза"],
    ["no placeholder before the block", "{one:раз|other:раза} %s", [1], "раза 1"],
    ["a placeholder left unfilled", "%s %s {one:раз|other:раза}", [1], "1 %s раза"],
    ["braces that are no block", "{x} %s {one:a|other:b} {one}", [1], "{x} 1 a {one}"],
    ["an empty form", "%s {one:|other:s}", [1], "1 "],
  ])("%s", (_, text, args, expected) => {
    // The value filled last decides the form. The text "22" is read as a number and gives "few";
    // 1.5 is "other" in Russian; "много" and an empty value are not numbers and give "other". In
    // "%s %s" with one argument, the second placeholder stays visible and clears the count, so the
    // block shows "раза" although 1 alone would give "раз". An empty form is a valid choice and
    // does not fall back to "other".
    expect(fillInOrder(text, args, ru)).toBe(expected);
  });

  it("markers are filled by index, not in order", () => {
    expect(fillMarkers("[1] {one:piece|other:pieces} of [0]", ["Cats", 1], en)).toBe("1 piece of Cats");
    expect(fillMarkers("[1] {one:piece|other:pieces} of [0]", ["Cats", 4], en)).toBe("4 pieces of Cats");
    // Markers and "%s" are separate schemes: fillMarkers leaves "%s" as it stands.
    expect(fillMarkers("%s [0]", ["x"], en)).toBe("%s x");
  });

  it("formatText follows the language switch", () => {
    // The same string and count give different forms, since 3 is "other" in English and "few" in
    // Russian; the rules must come from the language current at the call.
    const text = "%s {one:a|few:b|many:c|other:d}";
    speak("en");
    expect(formatText(text, 3)).toBe("3 d");
    speak("ru");
    expect(formatText(text, 3)).toBe("3 b");
  });

  it("are found with what comes before them", () => {
    const [a, b] = pluralBlocks("{one:x|other:y} %s {one:раз|other:раза}");
    expect(a.followsPlaceholder).toBe(false);
    expect(b.followsPlaceholder).toBe(true);
    expect([...b.forms]).toEqual([
      ["one", "раз"],
      ["other", "раза"],
    ]);
    // The space before the block stays, as just the block itself is cut out.
    expect(withoutPluralBlocks("%s {one:раз|other:раза}!")).toBe("%s !");
  });

  it.each([
    ["ru", ["few", "many", "one", "other"]],
    ["ar", ["few", "many", "one", "other", "two", "zero"]],
    ["fr", ["one", "other"]],
    ["th", ["other"]],
  ])("%s whole numbers use the forms %j", (code, forms) => {
    // Sorted because the set keeps the order in which the categories were met, with "other" first.
    // Russian lists "other" although its whole numbers do not select it: categoriesInUse adds it
    // as the fallback a block must have.
    expect([...categoriesInUse(new Intl.PluralRules(code))].sort()).toEqual(forms);
  });
});
