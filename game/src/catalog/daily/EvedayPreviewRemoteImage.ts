import type { DailyPictureRecord } from "../../../../protocol";
import type { Label } from "../../engine";
import { HomeImagePreviewItem } from "../home/HomeImagePreviewItem";

/** A daily picture: the preview item without its favourite button, with the day of the month. */
export class EvedayPreviewRemoteImage extends HomeImagePreviewItem {
  /** The day of the month, as the record writes it ("05"). */
  lbDay: Label | null = null;

  /** Given the record it already shows, it does nothing. */
  setData(record: DailyPictureRecord): void {
    if (record === this._data) return;
    this._data = record;
    if (this.lbDay) this.lbDay.string = record.date.split("-")[2] ?? "";
    this.showThumb(record);
    if (this.nBtnCollect) this.nBtnCollect.active = false;
    this.refreshCollectIcon();
    this.refreshProgress();
  }
}
