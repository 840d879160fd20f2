/*
 * Shows a finished picture as a card and offers saving, sharing and replaying it. onLoad attaches
 * the buttons, and onEnable fills the card from the record passed when the window is shown,
 * together with the progress stored in the player's profile. Saving and sharing are handed to
 * PictureExport, which calls back through setButtons to block the buttons while it works.
 * Replaying is announced as an event, after which the window closes.
 */
import type { PictureRecord } from "../../../../protocol";
import { CusEventDefine } from "../../app/events/CusEventDefine";
import { CommWindowBase } from "../../app/main/CommWindowBase";
import { tools } from "../../app/tools/tools";
import type { RemoteImage } from "../../catalog/RemoteImage";
import { Button, type Label, type Node, type Widget } from "../../engine";
import type { SpriteIndex } from "../../gscripts/comps/SpriteIndex";
import { NativeFuncWrapper } from "../../platform/sdk/NativeFuncWrapper";
import { UserDataMgr } from "../../player/UserDataMgr";
import { blockCountOf, blockNumKeys } from "../../puzzle/blockNumConf";
import { PictureExport } from "./PictureExport";

/** The game's name on the card, whatever the template says. */
export const GAME_NAME = "Quiltory";

/** The share card of a finished picture: save it, share it or play it again. */
export class ShareWindow extends CommWindowBase {
  /** The card's top part, pushed below the status bar on screens without a notch. */
  nTop: Widget | null = null;
  mRemoteImage: RemoteImage | null = null;
  lbName: Label | null = null;
  lbBlockNum: Label | null = null;
  nLevelIcon: SpriteIndex | null = null;
  /** Upright and turned marks; one shows. */
  nRotateFrames: Node[] = [];
  nAppStore: Node | null = null;
  nGooglePlay: Node | null = null;
  nBtnBack: Node | null = null;
  nBtnSave: Node | null = null;
  nBtnShare: Node | null = null;
  nBtnRestart: Node | null = null;

  /**
   * Set in onEnable from the show data. While it is null, imageId is the empty string and the card
   * is not refreshed.
   */
  private record: PictureRecord | null = null;

  get imageId(): string {
    return this.record?.id ?? "";
  }

  onLoad(): void {
    if (!NativeFuncWrapper.isNotchScreen() && this.nTop) {
      this.nTop.setMargin("top", NativeFuncWrapper.getStatusBarHeight());
    }
    if (this.lbName) this.lbName.string = GAME_NAME;
    // Switches these nodes on whatever active state the template gave them.
    for (const n of [this.nAppStore, this.nGooglePlay, this.nBtnSave, this.nBtnShare]) if (n) n.active = true;
    this.onButton(this.nBtnBack, () => this.closeWindow());
    this.onButton(this.nBtnSave, () => void this.onBtnClickSave());
    this.onButton(this.nBtnShare, () => void this.onBtnClickShare());
    this.onButton(this.nBtnRestart, () => this.onBtnClickRestart());
  }

  onEnable(): void {
    this.record = this.getShowData<PictureRecord>() ?? null;
    const id = this.imageId;
    if (!id) return;
    // Cleared first, so an earlier picture does not stay visible while the new thumbnail loads.
    this.mRemoteImage?.clearImage();
    this.mRemoteImage?.showImageThumb(id);
    const profile = UserDataMgr.I;
    // Despite the method's name, the value is used as an index into blockNumKeys. No stored
    // progress counts as index 0, and an index outside the list falls back to the key "0". The
    // icon takes the index, the label the block count.
    const level = profile.getImageProgressBlockNumKey(id) ?? 0;
    const key = blockNumKeys[level] ?? "0";
    if (this.lbBlockNum) this.lbBlockNum.string = String(blockCountOf(key));
    if (this.nLevelIcon) this.nLevelIcon.index = level;
    const turned = profile.getImageProgressBlockRotated(id);
    this.nRotateFrames.forEach((mark, i) => {
      // Mark 0 is for upright and mark 1 for turned; any other stays hidden.
      mark.active = i === (turned ? 1 : 0);
    });
  }

  /**
   * Passes the loaded texture, so the file gets the picture's own pixels, whereas onBtnClickShare
   * passes the node and sprite to capture what is on screen.
   */
  onBtnClickSave(): Promise<void> {
    const picture = this.mRemoteImage;
    return PictureExport.save(picture?.frame ?? null, picture?.node ?? null, this.setButtons);
  }

  onBtnClickShare(): Promise<void> {
    const picture = this.mRemoteImage;
    return PictureExport.share(picture?.node ?? null, picture?.nImage ?? null, this.setButtons);
  }

  /**
   * The event goes out with the id before the window starts to close.
   */
  onBtnClickRestart(): void {
    tools.instance.eventTarget.emit(CusEventDefine.goToSelectBlockNumPage, this.imageId);
    this.closeWindow();
  }

  /**
   * An arrow field, because PictureExport calls it detached from the window. The back button is
   * not blocked, so the window can close during an export; the isValid check covers the late call
   * that switches the buttons on again.
   */
  private readonly setButtons = (on: boolean): void => {
    if (!this.isValid) return;
    for (const n of [this.nBtnSave, this.nBtnShare, this.nBtnRestart]) {
      const button = n?.getComponent(Button);
      if (button) button.interactable = on;
    }
  };

  /**
   * Skips a missing node or one without a Button, so a template may leave a button out.
   */
  private onButton(n: Node | null, fn: () => void): void {
    const button = n?.getComponent(Button);
    if (button) this.listen(() => button.onClick(fn), { reopen: true });
  }
}
