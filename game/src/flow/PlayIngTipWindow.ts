/*
 * Asks whether to continue or restart a started picture and passes the choice on. Opening takes
 * the record from the show data and queues its full image; Play resumes the saved puzzle and hides
 * the main UI, while Restart emits an event that carries the picture's id. Both close the window
 * first and do nothing more without an id.
 */
import type { PictureRecord } from "../../../protocol";
import { CusEventDefine } from "../app/events/CusEventDefine";
import { CommWindowBase } from "../app/main/CommWindowBase";
import { tools } from "../app/tools/tools";
import { ImageDataMgr } from "../catalog/ImageDataMgr";
import { PreloadImageWorker } from "../catalog/PreloadImageWorker";
import { Button, type Node } from "../engine";
import { resumePuzzle } from "./resumePuzzle";

/** Asked when a started picture is tapped: continue the saved puzzle or start it anew. */
export class PlayIngTipWindow extends CommWindowBase {
  nBtnPlay: Node | null = null;
  nBtnRestart: Node | null = null;
  nBtnClose: Node | null = null;
  private record: PictureRecord | null = null;

  /**
   * An empty string means no record was given, and both choices test for it.
   */
  get imageId(): string {
    return this.record?.id ?? "";
  }

  onLoad(): void {
    this.onButton(this.nBtnPlay, () => this.onBtnClickPlay());
    this.onButton(this.nBtnRestart, () => this.onBtnClickRestart());
    this.onButton(this.nBtnClose, () => this.closeWindow());
  }

  private onButton(n: Node | null, fn: () => void): void {
    const button = n?.getComponent(Button);
    if (button) this.listen(() => button.onClick(fn), { reopen: true });
  }

  onEnable(): void {
    this.record = this.getShowData<PictureRecord>() ?? null;
    // The full picture downloads while the player decides.
    const url = this.record ? ImageDataMgr.I.getImageFullUrl(this.record.id) : undefined;
    // Skipped without a record, a URL or a running worker; the choice does not wait for the
    // download.
    if (url) PreloadImageWorker.I?.addFullImageUrl(url);
  }

  onBtnClickPlay(): void {
    // Read before closing, so the later steps do not depend on the closed window's state.
    const id = this.imageId;
    this.closeWindow();
    if (!id) return;
    void resumePuzzle(id);
    tools.instance.eventTarget.emit(CusEventDefine.HIDE_MAIN_UI);
  }

  onBtnClickRestart(): void {
    const id = this.imageId;
    this.closeWindow();
    if (id) tools.instance.eventTarget.emit(CusEventDefine.goToSelectBlockNumPage, id);
  }
}
