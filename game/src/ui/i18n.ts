// The toolkit's and dialogs' door to the language table. Before start-up has picked a language
// (tests, the loading scene) the few texts they need fall back to English, then to the key.
import { LanguageLookup } from "../app/i18n/LanguageLookup";

const ENGLISH: Record<string, string> = {
  btn_ok: "OK",
  btn_cancel: "Cancel",
};

/** The current language's text of a key. */
export function t(key: string): string {
  const lookup = LanguageLookup.I;
  return lookup.ready ? lookup.t(key) : (ENGLISH[key] ?? key);
}
