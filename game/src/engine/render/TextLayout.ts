import type { TextStyleSpec } from "./RenderBackend";

export type Measure = (text: string, style: TextStyleSpec) => number;

const segmenters = new Map<string, Intl.Segmenter>();

/** A cached word segmenter for a locale (Thai and CJK have no spaces between words). */
export function wordSegmenter(locale: string): Intl.Segmenter {
  let s = segmenters.get(locale);
  if (!s) {
    s = new Intl.Segmenter(locale, { granularity: "word" });
    segmenters.set(locale, s);
  }
  return s;
}

/**
 * Breaks one paragraph into lines no wider than maxWidth. A word wider than a line breaks by
 * character, or with breakWords off stands alone on an overflowing line.
 */
function wrapParagraph(
  text: string,
  maxWidth: number,
  style: TextStyleSpec,
  measure: Measure,
  locale: string,
  breakWords: boolean,
) {
  const lines: string[] = [];
  let line = "";
  const pushPiece = (piece: string) => {
    const candidate = line + piece;
    if (line === "" || measure(candidate.trimEnd(), style) <= maxWidth) {
      line = candidate;
      return;
    }
    lines.push(line.trimEnd());
    line = piece.trimStart();
  };
  for (const { segment } of wordSegmenter(locale).segment(text)) {
    if (!breakWords || measure(segment, style) <= maxWidth) {
      pushPiece(segment);
      continue;
    }
    for (const ch of segment) pushPiece(ch);
  }
  lines.push(line.trimEnd());
  return lines;
}

/** Lines of a text after explicit breaks and, when maxWidth > 0, wrapping. */
export function layoutLines(
  text: string,
  maxWidth: number,
  style: TextStyleSpec,
  measure: Measure,
  locale = "en",
  breakWords = true,
): string[] {
  const paragraphs = text.split(/\r?\n/);
  if (maxWidth <= 0) return paragraphs;
  const out: string[] = [];
  for (const p of paragraphs) out.push(...wrapParagraph(p, maxWidth, style, measure, locale, breakWords));
  return out;
}

export function widestLine(lines: readonly string[], style: TextStyleSpec, measure: Measure): number {
  let w = 0;
  for (const l of lines) w = Math.max(w, measure(l, style));
  return w;
}
