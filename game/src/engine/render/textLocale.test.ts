/*
 * Checks the locale helpers as pure functions, so no stage is needed: tables pair locale tags with
 * a reading direction or a CJK region, and two cases cover rewriting a font list.
 */
import { describe, expect, it } from "vitest";
import { cjkRegionOf, localizeFontFamily, textDirectionOf } from "./textLocale";

describe("text locale", () => {
  // Either separator is accepted, and "arn" shows that the whole first subtag is compared, not
  // just its leading letters.
  it.each([
    ["ar", "rtl"],
    ["ar-EG", "rtl"],
    ["he_IL", "rtl"],
    ["fa", "rtl"],
    ["en", "ltr"],
    ["zh-CN", "ltr"],
    ["arn", "ltr"],
  ])("%s reads %s", (locale, direction) => {
    expect(textDirectionOf(locale)).toBe(direction);
  });

  // "zh-Hans-HK" gives SC because an explicit script outranks the region.
  it.each([
    ["ja", "JP"],
    ["ja-JP", "JP"],
    ["ko", "KR"],
    ["zh-CN", "SC"],
    ["zh", "SC"],
    ["zh-TW", "TC"],
    ["zh-Hant", "TC"],
    ["zh-Hant-TW", "TC"],
    ["zh-HK", "HK"],
    ["zh-Hans-HK", "SC"],
    ["en", "SC"],
  ])("%s draws Han characters in the %s face", (locale, region) => {
    expect(cjkRegionOf(locale)).toBe(region);
  });

  it("puts the locale's faces where the first CJK face stood and drops the other CJK entries", () => {
    const family = 'A, "Noto Sans CJK SC", B, "Noto Sans CJK JP", sans-serif';
    expect(localizeFontFamily(family, "ko")).toBe(
      'A, "Noto Sans CJK KR", "Noto Sans KR", "Apple SD Gothic Neo", "Malgun Gothic", B, sans-serif',
    );
  });

  it("keeps a list without a CJK face as it is", () => {
    expect(localizeFontFamily('"Nunito", sans-serif', "ja")).toBe('"Nunito", sans-serif');
  });
});
