// The one door to the language table for the toolkit, dialogs and shared look. Until the app's
// language module is plugged in, keys fall back to the English texts named here, then to the key.
type Lookup = (key: string) => string | null;

const ENGLISH: Record<string, string> = {
  btn_ok: "OK",
  btn_cancel: "Cancel",
};

let lookup: Lookup = (key) => ENGLISH[key] ?? null;

/** The current language's text of a key (the key itself when the table has none). */
export function t(key: string): string {
  return lookup(key) ?? key;
}

export function setTextLookup(fn: Lookup): void {
  lookup = fn;
}
