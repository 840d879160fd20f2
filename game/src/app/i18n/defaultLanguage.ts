import type { LangCode } from "./supportedLang";

const TRADITIONAL_MARKS = ["zh-tw", "ZH-TW", "zh_tw", "ZH_TW", "zh-hk", "ZH-HK", "zh_hk", "ZH_HK"];

/** Languages the game offers as the phone's own; every other phone language starts in English. */
const AS_IS: Record<string, LangCode> = {
  en: "en",
  de: "de",
  ja: "ja",
  ko: "ko",
  es: "es",
  pt: "pt",
  ru: "ru",
  ar: "ar",
};

/**
 * The language to start in when none is stored, from the phone's language ("zh", "fr", ...) and
 * its language code ("zh-hk"). French, Thai and Vietnamese deliberately give English.
 */
export function defaultLanguage(language: string, languageCode: string): LangCode {
  if (language === "zh") return isTraditionalChinese(languageCode) ? "zhTW" : "zhCN";
  return AS_IS[language] ?? "en";
}

/**
 * Taiwan and Hong Kong, or the Traditional script named outright ("zh-Hant-TW", "zh-Hant-MO"):
 * browsers report the script subtag, and such a player reads Traditional wherever they are.
 */
function isTraditionalChinese(languageCode: string): boolean {
  if (TRADITIONAL_MARKS.some((m) => languageCode.includes(m))) return true;
  return languageCode.split(/[-_]/).some((part) => part.toLowerCase() === "hant");
}

/** The phone's language as the browser reports it, in the engine's form (lower case). */
export function browserLanguage(nav: { language?: string } | undefined = globalThis.navigator): {
  language: string;
  languageCode: string;
} {
  const code = (nav?.language ?? "en").toLowerCase();
  return { language: code.split(/[-_]/)[0], languageCode: code };
}
