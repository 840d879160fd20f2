/*
 * Checks that the page's lang and dir attributes follow the game's language, first by calling the
 * marking function directly and then through the two functions that choose a language.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestStage } from "../../engine/testing";
import { chooseLanguage, chooseStartLanguage, showPageLanguage } from "./startLanguage";

describe("the page's language", () => {
  beforeEach(() => {
    TestStage.create();
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ["ar", "ar", "rtl"],
    ["zhTW", "zh-TW", "ltr"],
    ["ja", "ja", "ltr"],
  ] as const)("%s marks the page lang=%s dir=%s", (code, lang, dir) => {
    const root = { lang: "en", dir: "ltr" };
    showPageLanguage(code, root);
    expect(root).toEqual({ lang, dir });
  });

  it("follows the start language and a later choice", () => {
    const root = { lang: "en", dir: "ltr" };
    // The page root is looked up when the function is called, so a stub set here is found.
    vi.stubGlobal("document", { documentElement: root });
    chooseLanguage("ar");
    // The stored "ar" wins over the detected "en", so the page stays right to left.
    chooseStartLanguage("en");
    expect([root.lang, root.dir]).toEqual(["ar", "rtl"]);
    chooseLanguage("de");
    expect([root.lang, root.dir]).toEqual(["de", "ltr"]);
  });
});
