/*
 * Fills a window for one picture and lets the player resume it or go home. The picture id arrives
 * as show data in onEnable, which draws the stored progress and thumbnail at once and requests the
 * picture record in the background. Continue depends on that record, so imageData is the gate
 * between the two.
 */
import type { PictureRecord } from "../../../protocol";
import { CusEventDefine } from "../app/events/CusEventDefine";
import { CommWindowBase } from "../app/main/CommWindowBase";
import { tools } from "../app/tools/tools";
import { ImageDataMgr } from "../catalog/ImageDataMgr";
import { PreloadImageWorker } from "../catalog/PreloadImageWorker";
import type { RemoteImage } from "../catalog/RemoteImage";
import { Button, type Label, type Node, type ProgressBar } from "../engine";
import { type ProgressNum, UserDataMgr } from "../player/UserDataMgr";
import { resumePuzzle } from "./resumePuzzle";

/** Welcomes the player back to the last unfinished puzzle, with its picture and progress. */
export class BackGameTipWindow extends CommWindowBase {
  nRemoteImage: RemoteImage | null = null;
  nProgressBar: ProgressBar | null = null;
  /** Placed and total pieces, "2/36". */
  lbProgress: Label | null = null;
  nBtnPlaying: Node | null = null;
  nBtnHome: Node | null = null;

  private _imageId = "";
  /** The picture record, once it has arrived. */
  imageData: PictureRecord | null = null;
  private readonly progress: ProgressNum = { x: 0, y: 0, z: 0 };

  get imageId(): string {
    return this._imageId;
  }

  onLoad(): void {
    this.onButton(this.nBtnPlaying, () => this.onBtnClickPlaying());
    this.onButton(this.nBtnHome, () => this.onBtnClickHome());
  }

  private onButton(n: Node | null, fn: () => void): void {
    const button = n?.getComponent(Button);
    if (button) this.listen(() => button.onClick(fn), { reopen: true });
  }

  onEnable(): void {
    const id = this.getShowData<string>() ?? "";
    this._imageId = id;
    // Cleared on each show, so a record left from an earlier picture cannot enable Continue.
    this.imageData = null;
    const p = UserDataMgr.I.getImageProgressNum(id, this.progress);
    if (this.lbProgress) this.lbProgress.string = `${p.x}/${p.y}`;
    if (this.nProgressBar) this.nProgressBar.progress = p.z;
    this.nRemoteImage?.showImageThumb(id);
    const url = ImageDataMgr.I.getImageFullUrl(id);
    if (url) PreloadImageWorker.I?.addFullImageUrl(url);
    ImageDataMgr.I.getImageConfByIdAsync(id).then(
      (record) => {
        // The record may arrive after the window was destroyed or shown again for another picture,
        // so a late answer is dropped.
        if (record && this.isValid && this._imageId === id) this.imageData = record;
      },
      (err) => console.debug(`picture ${id} not loaded for the welcome-back window`, err),
    );
  }

  onBtnClickPlaying(): void {
    // Until the record arrives, or if loading failed, a click does nothing and the window stays
    // open.
    if (!this.imageData) return;
    // Not awaited: the window closes and the main UI is told to hide while the puzzle is still
    // being resumed.
    void resumePuzzle(this._imageId);
    this.closeWindow();
    tools.instance.eventTarget.emit(CusEventDefine.HIDE_MAIN_UI);
  }

  onBtnClickHome(): void {
    this.closeWindow();
  }
}
