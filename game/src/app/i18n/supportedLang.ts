/** The interface languages in the order the language chooser offers them. */
export const supportedLang = [
  { str: "简体中文", key: "zhCN" },
  { str: "English", key: "en" },
  { str: "Deutsch", key: "de" },
  { str: "繁体中文", key: "zhTW" },
  { str: "Français", key: "fr" },
  { str: "日本語", key: "ja" },
  { str: "한국어", key: "ko" },
  { str: "Español", key: "es" },
  { str: "Português", key: "pt" },
  { str: "Русский язык", key: "ru" },
  { str: "بالعربية", key: "ar" },
  { str: "ภาษาไทย", key: "th" },
  { str: "Tiếng Việt", key: "vi" },
] as const;

export type LangCode = (typeof supportedLang)[number]["key"];

export function isLangCode(code: unknown): code is LangCode {
  return supportedLang.some((l) => l.key === code);
}

/** Languages written right to left. */
export const RTL_LANGS: readonly LangCode[] = ["ar"];
