// The toolkit's and dialogs' door to the language table. Before start-up has picked a language
// (tests, the loading scene) the few texts they need fall back to English, then to the key.
import { LanguageLookup } from "../app/i18n/LanguageLookup";
import { SingletonRegistry } from "../engine";

type Lookup = (key: string) => string | null;

const ENGLISH: Record<string, string> = {
  btn_ok: "OK",
  btn_cancel: "Cancel",
};

let lookup: Lookup | null = null;
SingletonRegistry.register("textLookup", () => setTextLookup(null));

/** The current language's text of a key. */
export function t(key: string): string {
  if (lookup) return lookup(key) ?? key;
  const table = LanguageLookup.I;
  return table.ready ? table.t(key) : (ENGLISH[key] ?? key);
}

/** Puts another lookup in front of the language table (start-up may hand its own over). */
export function setTextLookup(fn: Lookup | null): void {
  lookup = fn;
}
