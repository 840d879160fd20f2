/*
 * Feeds browser language tags through browserLanguage and then defaultLanguage, as start-up does,
 * to pin which Chinese script is chosen.
 */
import { describe, expect, it } from "vitest";
import { browserLanguage, defaultLanguage } from "./defaultLanguage";

describe("default language of a browser that names the script", () => {
  it.each([
    ["zh-Hant-TW", "zhTW"],
    ["zh-Hant-HK", "zhTW"],
    ["zh-Hant-MO", "zhTW"],
    ["zh-Hant", "zhTW"],
    ["zh_Hant_TW", "zhTW"],
    ["zh-Hans-CN", "zhCN"],
    ["zh-Hans-SG", "zhCN"],
    ["zh-CN", "zhCN"],
    ["zh-TW", "zhTW"],
    ["zh-HK", "zhTW"],
  ])("%s starts in %s", (navigatorLanguage, expected) => {
    // "zh-Hant-MO" becomes "zh-hant-mo": no region mark matches, so the "hant" part decides.
    const { language, languageCode } = browserLanguage({ language: navigatorLanguage });
    expect(defaultLanguage(language, languageCode)).toBe(expected);
  });
});
