import type { TextDirection } from "../textLocale";

const RTL_LETTER = /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;
const LETTER_OR_DIGIT = /[\p{L}\p{Nd}]/u;
const LETTER = /\p{L}/u;

type Kind = "rtl" | "ltr" | "number" | "neutral";

function kindOf(text: string): Kind {
  if (RTL_LETTER.test(text)) return "rtl";
  if (LETTER.test(text)) return "ltr";
  return LETTER_OR_DIGIT.test(text) ? "number" : "neutral";
}

/**
 * The left-to-right drawing order of one line's styled runs in a right-to-left paragraph, and the
 * direction each run is drawn in. A simplified bidi pass over whole runs: Arabic runs go right to
 * left, Latin words and numbers stay left to right, and neighbouring ones of those stay in
 * reading order; punctuation between two Latin runs joins them, elsewhere it reads right to left.
 */
export function rtlVisualOrder<T>(
  runs: readonly T[],
  textOf: (run: T) => string,
): { run: T; direction: TextDirection }[] {
  const kinds = runs.map((r) => kindOf(textOf(r)));
  const ltr = kinds.map((k, i) => (k === "neutral" ? neutralIsLtr(kinds, i) : k !== "rtl"));
  const out: { run: T; direction: TextDirection }[] = [];
  // Reverse the line, then put each left-to-right stretch back in reading order.
  let i = runs.length - 1;
  while (i >= 0) {
    if (!ltr[i]) {
      out.push({ run: runs[i], direction: "rtl" });
      i--;
      continue;
    }
    let start = i;
    while (start > 0 && ltr[start - 1]) start--;
    for (let j = start; j <= i; j++) out.push({ run: runs[j], direction: "ltr" });
    i = start - 1;
  }
  return out;
}

/** Punctuation takes the side of its neighbours when both are Latin; numbers count as Arabic here. */
function neutralIsLtr(kinds: readonly Kind[], i: number): boolean {
  const strongAt = (step: number) => {
    for (let j = i + step; j >= 0 && j < kinds.length; j += step) if (kinds[j] !== "neutral") return kinds[j];
    return "rtl";
  };
  return strongAt(-1) === "ltr" && strongAt(1) === "ltr";
}
