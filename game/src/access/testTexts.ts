import { readFileSync } from "node:fs";
import { LanguageLookup } from "../app/i18n/LanguageLookup";
import { LanguageTables } from "../app/i18n/LanguageTables";

const shippedCsv = readFileSync(new URL("../../assets/i18n/language.csv", import.meta.url), "utf8");

/** Makes the shipped language table current in a language (or a table of the caller's own). */
export function useLanguage(lang: string, csv = shippedCsv): void {
  LanguageLookup.I.setTables(LanguageTables.fromCsv(csv));
  LanguageLookup.I.init(lang);
}
