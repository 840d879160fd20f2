import { Component } from "../../engine";
import { LanguageLookup } from "../i18n/LanguageLookup";
import { LanguageTables } from "../i18n/LanguageTables";

/**
 * Fills the language tables from the shipped table before any text is read. The table may arrive
 * after the loading scene has loaded (it is fetched while the first frame is drawn).
 */
export class initLangConf extends Component {
  static readonly displayName = "initLangConf";
  /** The localization table's CSV text. */
  pares_language = "";

  fill(csv: string): void {
    this.pares_language = csv;
    LanguageLookup.I.setTables(LanguageTables.fromCsv(csv));
  }
}
