import { LanguageLookup, t } from "../../app/i18n/LanguageLookup";
import { LocalizedLabel } from "../../app/i18n/LocalizedLabel";
import { Label, wallClock } from "../../engine";
import { DateUtil } from "./DateUtil";

/** Today's day and month in the interface language; written again on every enable and language change. */
export class TodayTimeLocalizedLabel extends LocalizedLabel {
  refreshLocalized(): void {
    if (!LanguageLookup.I.ready) return;
    const label = this.node?.getComponent(Label);
    if (label) label.string = this.text();
  }

  protected text(): string {
    const now = new Date(wallClock.now());
    return DateUtil.dayMonthText(LanguageLookup.I.language, now.getMonth() + 1, now.getDate(), t);
  }
}
