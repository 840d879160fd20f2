import { CacheMgr } from "../../player/CacheMgr";
import { toBcp47 } from "../i18n/LanguageLookup";
import { isLangCode, type LangCode, RTL_LANGS } from "../i18n/supportedLang";

export const LANG_KEY = "__jig_lang_";

/**
 * The stored language, or the detected one when none (or an unknown one) is stored; written back
 * so the first start keeps what it detected.
 */
export function chooseStartLanguage(detected: LangCode): LangCode {
  const stored = CacheMgr.I.getValue<unknown>(LANG_KEY, detected);
  let lang: LangCode = detected;
  if (isLangCode(stored)) lang = stored;
  else console.warn(`stored language ${JSON.stringify(stored)} is not offered; starting in ${detected}`);
  CacheMgr.I.setValue(LANG_KEY, lang);
  showPageLanguage(lang);
  return lang;
}

/** Stores a chosen language for this and every later start. */
export function chooseLanguage(code: LangCode): void {
  CacheMgr.I.setValue(LANG_KEY, code);
  showPageLanguage(code);
}

/**
 * Tells the page which language it shows, for screen readers, the browser's own font fallback
 * and anything the page draws outside the canvas.
 */
export function showPageLanguage(
  code: LangCode,
  root: { lang: string; dir: string } | undefined = globalThis.document?.documentElement,
): void {
  if (!root) return;
  root.lang = toBcp47(code);
  root.dir = RTL_LANGS.includes(code) ? "rtl" : "ltr";
}
