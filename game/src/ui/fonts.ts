import { DEFAULT_FONT_FAMILY } from "../engine";

/**
 * Nunito (rounded, Latin, Cyrillic and Vietnamese) first; system fonts for the other scripts. Its
 * CJK entry is drawn in the face of the interface language (Noto Sans CJK JP, TC, KR or SC, or the
 * platform's own face for it), so Japanese and Korean do not get Chinese glyph shapes.
 */
export const UI_FONT = DEFAULT_FONT_FAMILY;

let loading: Promise<void> | null = null;

/**
 * Loads the bundled Nunito weights so the first labels are drawn in it. Resolves either way: a
 * font that fails to load leaves the system fallback in place.
 */
export function loadUiFonts(): Promise<void> {
  if (typeof document === "undefined") return Promise.resolve();
  loading ??= (async () => {
    try {
      await Promise.all([import("@fontsource/nunito/400.css"), import("@fontsource/nunito/800.css")]);
      await Promise.all(["400", "800"].map((w) => document.fonts.load(`${w} 28px Nunito`)));
    } catch (err) {
      console.warn("the game font did not load; using the system font", err);
    }
  })();
  return loading;
}
