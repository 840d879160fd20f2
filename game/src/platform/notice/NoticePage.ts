/*
 * Fills a scrolling list with one row per stored notice and opens the detail window for the row
 * tapped. Rows come from `itemFactory`, which the template supplies, and their icons share one
 * `held` list that is released when the window is destroyed. Showing at least one notice also
 * stores the time that `noticeDotShown` compares with today.
 */
import { BundleNames } from "../../app/main/BundleNames";
import { CommWindowBase } from "../../app/main/CommWindowBase";
import { WindowMgr } from "../../app/main/WindowMgr";
import type { RemoteSpriteFrame } from "../../catalog/RemoteSpriteFrame";
import { Button, localStore, type Node, wallClock } from "../../engine";
import { openLink, SOCIAL_PAGE_URL } from "../../screens/settings/openLink";
import { AudioMgr } from "../../screens/sound/AudioMgr";
import type { NoticeItem } from "./NoticeItem";
import { releaseNoticeImages } from "./noticeImage";
import { NOTICE_SHOW_TIME_KEY } from "./RedNotice";
import { UserNoticeData } from "./UserNoticeData";

/** The notice list: title, summary and icon of each notice; a tap opens its detail. */
export class NoticePage extends CommWindowBase {
  /** Where the items go. */
  nContent: Node | null = null;
  /** "No data", until one item is added. */
  nTip: Node | null = null;
  nBtnExit: Node | null = null;
  nBtnFacebook: Node | null = null;
  /** Makes one item view. */
  itemFactory: (() => NoticeItem) | null = null;
  private readonly held: RemoteSpriteFrame[] = [];

  onLoad(): void {
    this.onButton(this.nBtnExit, () => this.closeWindow());
    this.onButton(this.nBtnFacebook, () => {
      void AudioMgr.I.playEffect("click");
      openLink(SOCIAL_PAGE_URL);
    });
    this.fill();
  }

  onDestroy(): void {
    releaseNoticeImages(this.held);
  }

  /**
   * Starts from an empty container with the tip visible; the tip is hidden only once a row has
   * really been added, so a missing factory or container leaves it showing.
   */
  private fill(): void {
    this.nContent?.removeAllChildren();
    if (this.nTip) this.nTip.active = true;
    const notices = UserNoticeData.I.getCurNoticeData();
    notices.forEach((notice, i) => {
      const item = this.itemFactory?.();
      if (!item || !this.nContent) return;
      item.node.name = String(i);
      item.show(notice, this.held);
      // The position is the notice's only handle here: `NoticeInfoPage` uses it as an index into
      // the same `UserNoticeData` list, so rows must keep that list's order.
      item.onPick = () => this.openDetail(i);
      this.nContent.addChild(item.node);
      if (this.nTip) this.nTip.active = false;
    });
    // An empty list is not counted as seen, so notices that arrive later the same day can still
    // raise the dot.
    if (notices.length > 0) localStore.setItem(NOTICE_SHOW_TIME_KEY, String(wallClock.now()));
  }

  private openDetail(index: number): void {
    void AudioMgr.I.playEffect("click");
    void WindowMgr.I.showWindow(BundleNames.popui, "NoticeInfoPage", index);
  }

  private onButton(n: Node | null, fn: () => void): void {
    const button = n?.getComponent(Button);
    if (button) this.listen(() => button.onClick(fn), { reopen: true });
  }
}
