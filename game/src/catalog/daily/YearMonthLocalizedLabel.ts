import { LanguageLookup, t } from "../../app/i18n/LanguageLookup";
import { LocalizedLabel } from "../../app/i18n/LocalizedLabel";
import { Label } from "../../engine";
import { DateUtil } from "./DateUtil";

/** A month and its year in the interface language (a month header of the daily puzzles). */
export class YearMonthLocalizedLabel extends LocalizedLabel {
  private year = 2023;
  private month = 4;

  setData(year: number, month: number): void {
    this.year = year;
    this.month = month;
    this.refreshLocalized();
  }

  refreshLocalized(): void {
    if (!LanguageLookup.I.ready) return;
    const label = this.node?.getComponent(Label);
    if (label) label.string = this.text();
  }

  protected text(): string {
    return DateUtil.monthYearText(LanguageLookup.I.language, this.year, this.month, t);
  }
}
