import { CSVToArray } from "../tools/CSVToArray";

/** One achievement row: named text fields ("id", "type", "title", "des", "unlock_equ", "reward", ...). */
export type AchieveRecord = Record<string, string>;
/** Achievement id text to its record. */
export type AchieveConfig = Map<string, AchieveRecord>;

const NAME_ROW = 1;
const FIRST_DATA_ROW = 3;

/**
 * Reads the achievements CSV: field names in row 1, data from row 3, columns 1 up to the width of
 * row 0. Empty names or values are left out; a later row with the same id replaces an earlier one.
 */
export function parseAchieveCsv(text: string): AchieveConfig {
  const rows = CSVToArray(text);
  const names = rows[NAME_ROW] ?? [];
  const width = rows[0]?.length ?? 0;
  const config: AchieveConfig = new Map();
  for (let r = FIRST_DATA_ROW; r < rows.length; r++) {
    const record: AchieveRecord = {};
    for (let c = 1; c < width; c++) {
      const name = names[c];
      const value = rows[r][c];
      if (name && value) record[name] = value;
    }
    if (record.id) config.set(record.id, record);
  }
  return config;
}
