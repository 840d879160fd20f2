import { CSVToArray } from "../tools/CSVToArray";

export interface TextTable {
  [name: string]: string | TextTable;
}

const CODE_ROW = 1;
const FIRST_ENTRY_ROW = 3;
const KEY_COL = 1;
const FIRST_LANG_COL = 2;

/**
 * One table per language code, filled from the localization CSV: row 1 names the language of
 * each column from column 2 on, entries start at row 3, a key with "." addresses a nested table.
 */
export class LanguageTables {
  readonly tables = new Map<string, TextTable>();
  /** "key: codes" of entries whose row stops before some language column. */
  readonly missingCells: string[] = [];

  static fromCsv(text: string): LanguageTables {
    const tables = new LanguageTables();
    tables.fill(CSVToArray(text));
    return tables;
  }

  get codes(): string[] {
    return [...this.tables.keys()];
  }

  fill(rows: string[][]): void {
    const header = rows[CODE_ROW] ?? [];
    const columns: [number, string][] = [];
    for (let c = FIRST_LANG_COL; c < header.length; c++) {
      if (!header[c]) continue; // the unnamed trailing columns
      columns.push([c, header[c]]);
      if (!this.tables.has(header[c])) this.tables.set(header[c], {});
    }
    for (let r = FIRST_ENTRY_ROW; r < rows.length; r++) this.fillRow(rows[r], columns);
  }

  /** The text of a key in one language, or undefined when it has none. */
  lookup(code: string, key: string): string | undefined {
    let node: string | TextTable | undefined = this.tables.get(code);
    for (const part of key.split(".")) {
      if (node === undefined || typeof node === "string") return undefined;
      node = node[part];
    }
    return typeof node === "string" ? node : undefined;
  }

  private fillRow(row: string[], columns: [number, string][]): void {
    const key = row[KEY_COL];
    if (!key) return;
    const parts = key.split(".");
    const last = parts.pop()!;
    const lacking: string[] = [];
    for (const [col, code] of columns) {
      if (col >= row.length) {
        lacking.push(code);
        continue;
      }
      let table = this.tables.get(code)!;
      for (const part of parts) {
        if (typeof table[part] !== "object") table[part] = {};
        table = table[part] as TextTable;
      }
      table[last] = row[col];
    }
    if (lacking.length > 0) this.missingCells.push(`${key}: ${lacking.join(", ")}`);
  }
}
