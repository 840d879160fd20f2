/*
 * Fills one list row from a notice and passes a tap on to whoever set `onPick`.
 */
import type { RemoteSpriteFrame } from "../../catalog/RemoteSpriteFrame";
import { Button, Component, type Label, type Sprite } from "../../engine";
import { showNoticeImage } from "./noticeImage";
import { noticeLines } from "./noticeLanguage";
import type { NoticeRecord } from "./UserNoticeData";

/** One row of the notice list. */
export class NoticeItem extends Component {
  lbTitle: Label | null = null;
  lbSummary: Label | null = null;
  icon: Sprite | null = null;
  onPick: (() => void) | null = null;

  onLoad(): void {
    const button = this.node.getComponent(Button);
    // `onPick` is looked up at the tap, so the page can set it after the row is built.
    if (button) this.listen(() => button.onClick(() => this.onPick?.()), { reopen: true });
  }

  /**
   * The icon's frame goes into the caller's `held`, so the page that owns the list must release
   * it, not the row.
   */
  show(notice: NoticeRecord, held: RemoteSpriteFrame[]): void {
    if (this.lbTitle) this.lbTitle.string = notice.lang.title;
    if (this.lbSummary) this.lbSummary.string = noticeLines(notice.lang.title_content);
    showNoticeImage(this.icon, notice.lang.title_icon, held);
  }
}
