/*
 * Shows the notice whose list position was passed when the window was opened. `onLoad` wires the
 * buttons, looks the notice up in `UserNoticeData` and fills the views; the picture arrives later
 * and is kept in `held` until `onDestroy` gives it back.
 */
import { CommWindowBase } from "../../app/main/CommWindowBase";
import type { RemoteSpriteFrame } from "../../catalog/RemoteSpriteFrame";
import { Button, type Label, type Node, type RichText, type Sprite } from "../../engine";
import { openLink } from "../../screens/settings/openLink";
import { AudioMgr } from "../../screens/sound/AudioMgr";
import { releaseNoticeImages, showNoticeImage } from "./noticeImage";
import { noticeRichText } from "./noticeLanguage";
import { UserNoticeData } from "./UserNoticeData";

/** One notice in full: picture, title, rich text and its link. */
export class NoticeInfoPage extends CommWindowBase {
  lbTitle: Label | null = null;
  rtContent: RichText | null = null;
  image: Sprite | null = null;
  nBtnGo: Node | null = null;
  nBtnExit: Node | null = null;
  private url = "";
  private readonly held: RemoteSpriteFrame[] = [];

  get link(): string {
    return this.url;
  }

  onLoad(): void {
    this.onButton(this.nBtnExit, () => this.closeWindow());
    // The handler reads `url` at the tap, so it may be wired before the notice is looked up below.
    this.onButton(this.nBtnGo, () => {
      void AudioMgr.I.playEffect("click");
      openLink(this.url);
    });
    // `NoticePage` passes the position; without one the first notice is shown. A position past the
    // end leaves the views unfilled, but the exit button already works.
    const index = this.getShowData<number>() ?? 0;
    const notice = UserNoticeData.I.getCurNoticeData()[index];
    if (!notice) return;
    this.url = notice.lang.url;
    showNoticeImage(this.image, notice.lang.content_img, this.held);
    if (this.lbTitle) this.lbTitle.string = notice.lang.title;
    // The canvas draws text only: tags it does not know stay as text, and nothing is ever run.
    if (this.rtContent) this.rtContent.string = noticeRichText(notice.lang.content);
  }

  onDestroy(): void {
    // A picture that finishes loading after this is given back by `showNoticeImage` itself,
    // because its sprite is no longer valid.
    releaseNoticeImages(this.held);
  }

  private onButton(n: Node | null, fn: () => void): void {
    const button = n?.getComponent(Button);
    if (button) this.listen(() => button.onClick(fn), { reopen: true });
  }
}
