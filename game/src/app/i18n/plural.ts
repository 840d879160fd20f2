/**
 * Plural blocks inside a text cell: `%s {one:раз|few:раза|many:раз|other:раза}`.
 * A block agrees with the number filled into the placeholder ("%s" or "[n]") just before it,
 * and shows the form of that number's plural category in the language (Intl.PluralRules).
 * A category the block lacks falls back to "other"; a block with no number before it,
 * or whose number is not numeric, shows "other".
 */

export type PluralCategory = Intl.LDMLPluralRule;
export type FillValue = string | number;

const CATEGORY = "(?:zero|one|two|few|many|other)";
const FORM = `${CATEGORY}:[^{}|]*`;
const BLOCK = `\\{${FORM}(?:\\|${FORM})*\\}`;
/** "%s" placeholders, taken in order. */
const IN_ORDER = new RegExp(`%s|${BLOCK}`, "g");
/** "[n]" markers, each naming an argument by its index. */
const BY_INDEX = new RegExp(`\\[(\\d)\\]|${BLOCK}`, "g");
const ANY_BLOCK = new RegExp(BLOCK, "g");
const PLACEHOLDER = /%s|\[\d\]/;

/** A parsed plural block: its forms by category, and whether a placeholder comes before it. */
export interface PluralBlock {
  readonly source: string;
  readonly forms: ReadonlyMap<string, string>;
  readonly followsPlaceholder: boolean;
}

/** Fills "%s" in order; each plural block takes the form for the value filled just before it. */
export function fillInOrder(text: string, args: readonly FillValue[], rules: Intl.PluralRules): string {
  let next = 0;
  return fill(text, IN_ORDER, rules, () => (next < args.length ? args[next++] : undefined));
}

/** Fills "[n]" with argument n; each plural block takes the form for the value filled just before it. */
export function fillMarkers(text: string, args: readonly FillValue[], rules: Intl.PluralRules): string {
  return fill(text, BY_INDEX, rules, (index) => args[Number(index)]);
}

/** The plural blocks of a text, for checking a table's cells. */
export function pluralBlocks(text: string): PluralBlock[] {
  return [...text.matchAll(ANY_BLOCK)].map((m) => ({
    source: m[0],
    forms: parseForms(m[0]),
    followsPlaceholder: PLACEHOLDER.test(text.slice(0, m.index)),
  }));
}

/** The text with its plural blocks taken out, so placeholders outside them can be counted. */
export function withoutPluralBlocks(text: string): string {
  return text.replace(ANY_BLOCK, "");
}

/** The categories a language uses for whole numbers up to `upTo`, and "other", which every block needs. */
export function categoriesInUse(rules: Intl.PluralRules, upTo = 1000): Set<PluralCategory> {
  const used = new Set<PluralCategory>(["other"]);
  for (let n = 0; n <= upTo; n++) used.add(rules.select(n));
  return used;
}

function fill(
  text: string,
  pattern: RegExp,
  rules: Intl.PluralRules,
  argumentAt: (index: string | undefined) => FillValue | undefined,
): string {
  let last: FillValue | undefined;
  return text.replace(pattern, (match: string, ...groups: unknown[]) => {
    if (match.startsWith("{")) return choose(match, last, rules);
    const value = argumentAt(typeof groups[0] === "string" ? groups[0] : undefined);
    last = value;
    // A placeholder without a value stays visible, as the engine's formatting leaves it.
    return value === undefined ? match : String(value);
  });
}

function choose(block: string, value: FillValue | undefined, rules: Intl.PluralRules): string {
  const forms = parseForms(block);
  const count = typeof value === "number" ? value : toCount(value);
  const category = Number.isFinite(count) ? rules.select(count) : "other";
  return forms.get(category) ?? forms.get("other") ?? "";
}

function toCount(value: string | undefined): number {
  const text = value?.trim() ?? "";
  return text === "" ? Number.NaN : Number(text);
}

function parseForms(block: string): Map<string, string> {
  const forms = new Map<string, string>();
  for (const form of block.slice(1, -1).split("|")) {
    const colon = form.indexOf(":");
    forms.set(form.slice(0, colon), form.slice(colon + 1));
  }
  return forms;
}
