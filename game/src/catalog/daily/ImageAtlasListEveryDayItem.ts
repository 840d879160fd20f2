/*
 * Drives one reusable row view of the daily list, which shows either a month header or up to two
 * pictures depending on the type of the data it gets. The page calls setData whenever the list
 * renders the row, and the header reads its fold state and finished count back from the page. A
 * click on the header goes the other way, as an event with the month key and the new state, after
 * which the page rebuilds its rows.
 */
import type { DailyPictureRecord } from "../../../../protocol";
import { CusEventDefine } from "../../app/events/CusEventDefine";
import { tools } from "../../app/tools/tools";
import { Button, Component, type Label, type Node } from "../../engine";
import { DateUtil } from "./DateUtil";
import type { EvedayPreviewRemoteImage } from "./EvedayPreviewRemoteImage";
import type { YearMonthLocalizedLabel } from "./YearMonthLocalizedLabel";

/** A row of the daily puzzles list: a month key (its header) or one or two pictures. */
export type DailyRow = string | readonly DailyPictureRecord[];

/** What a row needs of its page. */
export interface DailyRowOwner {
  isExpand(monthKey: string): boolean;
  getMonthFinishNum(monthKey: string): number;
}

/** One row of the daily puzzles: a collapsible month header, or two daily cells. */
export class ImageAtlasListEveryDayItem extends Component {
  /** The header part. */
  nTitle: Node | null = null;
  lbMonth: YearMonthLocalizedLabel | null = null;
  lbProgress: Label | null = null;
  nArrow: Node | null = null;
  /** The pictures part and its two cells. */
  nPictures: Node | null = null;
  cells: EvedayPreviewRemoteImage[] = [];

  private monthKey = "";
  /**
   * A copy of the page's fold state, taken when the header is rendered and flipped on a click.
   */
  private expanded = false;

  onLoad(): void {
    const header = this.nTitle?.getComponent(Button);
    if (header) this.listen(() => header.onClick(() => this.onClickTitle()), { reopen: true });
  }

  setData(row: DailyRow, page: DailyRowOwner): void {
    if (typeof row === "string") this.showHeader(row, page);
    else this.showPictures(row);
  }

  private showHeader(monthKey: string, page: DailyRowOwner): void {
    if (this.nTitle) this.nTitle.active = true;
    if (this.nPictures) this.nPictures.active = false;
    this.monthKey = monthKey;
    this.expanded = page.isExpand(monthKey);
    // A key such as "2023-04" gives year 2023 and month 4, counted from 1 as DateUtil expects.
    const [year, month] = monthKey.split("-").map((part) => Number.parseInt(part, 10));
    this.lbMonth?.setData(year, month);
    if (this.lbProgress) {
      // The total is the number of calendar days, not of pictures: three finished in April 2023
      // reads "(3/30)".
      this.lbProgress.string = `(${page.getMonthFinishNum(monthKey)}/${DateUtil.getMonthDayNum(year, month)})`;
    }
    if (this.nArrow) {
      this.nArrow.angle = this.expanded ? -90 : 0;
      // Undoes the scale a click may have left, since a pooled view can come back for another
      // month.
      this.nArrow.scaleY = 1;
    }
  }

  private showPictures(pictures: readonly DailyPictureRecord[]): void {
    if (this.nTitle) this.nTitle.active = false;
    if (this.nPictures) this.nPictures.active = true;
    this.cells.forEach((cell, i) => {
      const record = pictures[i];
      // A month with an odd number of pictures ends in a row of one, so the second cell is hidden
      // there.
      cell.node.active = record !== undefined;
      if (record) cell.setData(record);
    });
  }

  private onClickTitle(): void {
    if (this.nArrow) this.nArrow.scaleY = this.expanded ? 1 : -1;
    // Flipped before the emit, because the page stores the value it receives as the new state.
    this.expanded = !this.expanded;
    tools.instance.eventTarget.emit(CusEventDefine.UPDATE_DAILY_IMAGE_LIST, this.monthKey, this.expanded);
  }
}
