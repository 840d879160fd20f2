import { Component } from "../../engine";
import { LanguageLookup } from "../i18n/LanguageLookup";
import { LanguageTables } from "../i18n/LanguageTables";

/** Fills the language tables from the shipped table when the loading scene loads, before any text is read. */
export class initLangConf extends Component {
  static readonly displayName = "initLangConf";
  /** The localization table's CSV text. */
  pares_language = "";

  onLoad(): void {
    LanguageLookup.I.setTables(LanguageTables.fromCsv(this.pares_language));
  }
}
