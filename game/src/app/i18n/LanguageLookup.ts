import { Component, director, Label, Lazy, type Node } from "../../engine";
import { LanguageTables } from "./LanguageTables";
import { type FillValue, fillInOrder, fillMarkers } from "./plural";

/** A component that takes its text or picture from the current language table again on request. */
export interface LocalizedRenderer {
  refreshLocalized(): void;
}

function isLocalizedRenderer(c: unknown): c is LocalizedRenderer {
  return c instanceof Component && typeof (c as Partial<LocalizedRenderer>).refreshLocalized === "function";
}

/** Where a key has no text in the current language, the English text stands in before the key itself. */
const STAND_IN = "en";

/**
 * The process-wide language lookup: the tables are built once, `init` only picks the current one.
 * A key with no text anywhere shows as the key itself and is logged once.
 */
export class LanguageLookup {
  private static readonly holder = new Lazy(
    "LanguageLookup",
    () => new LanguageLookup(),
    () => {
      Label.locale = "en";
    },
  );

  static get I(): LanguageLookup {
    return LanguageLookup.holder.get();
  }

  private tables = new LanguageTables();
  private current = "";
  private _ready = false;
  private _pluralRules = new Intl.PluralRules("en");
  private readonly reported = new Set<string>();

  get ready(): boolean {
    return this._ready;
  }

  get language(): string {
    return this.current;
  }

  /** The plural rules of the current language, which choose the forms of a text's plural blocks. */
  get pluralRules(): Intl.PluralRules {
    return this._pluralRules;
  }

  setTables(tables: LanguageTables): void {
    this.tables = tables;
    if (tables.missingCells.length > 0) {
      console.warn(`language table: rows without every language: ${tables.missingCells.join("; ")}`);
    }
  }

  hasLanguage(code: string): boolean {
    return this.tables.tables.has(code);
  }

  /** Makes a language current; a code the table does not hold falls back to English. */
  init(code: string): void {
    if (!this.hasLanguage(code) && this.tables.codes.length > 0) {
      this.once(`lang:${code}`, `language "${code}" is not in the table; using ${STAND_IN}`);
      code = STAND_IN;
    }
    this.current = code;
    this._ready = true;
    // Line breaking follows the language (Thai and CJK have no spaces between words).
    Label.locale = toBcp47(code);
    this._pluralRules = pluralRulesOf(toBcp47(code));
  }

  t(key: string): string {
    const text = this.tables.lookup(this.current, key) ?? this.tables.lookup(STAND_IN, key);
    if (text !== undefined) return text;
    this.once(`key:${key}`, `no text for key "${key}"`);
    return key;
  }

  /** Makes every localized label and sprite of the running scene read its text again. */
  updateSceneRenderers(): void {
    const scene = director.scene;
    if (scene) refreshTree(scene);
  }

  private once(id: string, message: string): void {
    if (this.reported.has(id)) return;
    this.reported.add(id);
    console.warn(message);
  }
}

/** "zhCN" -> "zh-CN"; the other codes already are language tags. */
export function toBcp47(code: string): string {
  return code.replace(/^([a-z]{2})([A-Z]{2})$/, "$1-$2") || "en";
}

function pluralRulesOf(tag: string): Intl.PluralRules {
  try {
    return new Intl.PluralRules(tag);
  } catch {
    // Not a well-formed tag (a code the table does not hold and nothing to fall back to).
    return new Intl.PluralRules(STAND_IN);
  }
}

function refreshTree(node: Node): void {
  // Hidden labels catch up in their own enable step.
  for (const c of node.components) if (c.enabledInHierarchy && isLocalizedRenderer(c)) c.refreshLocalized();
  for (const child of node.children) refreshTree(child);
}

/** The current language's text of a key. */
export function t(key: string): string {
  return LanguageLookup.I.t(key);
}

/**
 * Fills "%s" placeholders in order, the way the engine's string formatting does, and picks the
 * current language's form in each plural block (`%s {one:…|other:…}`). Pass counts as numbers.
 */
export function formatText(text: string, ...args: FillValue[]): string {
  return fillInOrder(text, args, LanguageLookup.I.pluralRules);
}

/** Fills "[0]", "[1]"… with the argument of that index, with plural blocks as in `formatText`. */
export function formatMarkers(text: string, ...args: FillValue[]): string {
  return fillMarkers(text, args, LanguageLookup.I.pluralRules);
}
