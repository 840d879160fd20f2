/*
 * Shows one picture card of a virtual list and decides what a tap on it opens. The list hands over
 * a picture id through `setData`, which draws the badge at once from saved progress and looks up
 * the catalog record in the background. Progress events redraw the badge when they name the shown
 * picture. A tap needs the record, so it does nothing until the lookup has delivered one.
 */
import type { PictureRecord } from "../../../../protocol";
import { CusEventDefine } from "../../app/events/CusEventDefine";
import { BundleNames } from "../../app/main/BundleNames";
import { WindowMgr } from "../../app/main/WindowMgr";
import { tools } from "../../app/tools/tools";
import { pictureProgress } from "../../catalog/home/pictureProgress";
import { ImageDataMgr } from "../../catalog/ImageDataMgr";
import type { RemoteImage } from "../../catalog/RemoteImage";
import { Button, Component, type Label, type Node } from "../../engine";
import { SelectedType } from "../../glibs/list/listTypes";
import { VirtualListItem } from "../../glibs/list/VirtualListItem";
import { UserDataMgr } from "../../player/UserDataMgr";
import { Palette } from "../../ui/palette";

/** One picture of the Mine page's lists: thumbnail and progress badge; never a lock. */
export class MyImageItem extends Component {
  mRemoteImage: RemoteImage | null = null;
  /** The progress badge, its background, the percentage and the completed caption. */
  nProgress: Node | null = null;
  nProgressBg: Node | null = null;
  lbPercent: Label | null = null;
  lbCompleted: Label | null = null;
  /** The piece count of a finished puzzle with the rotation marks (upright, turned). */
  nCompletedSize: Node | null = null;
  lbCompletedSize: Label | null = null;
  nRotateFrames: Node[] = [];

  private _imageId = "";
  /**
   * Null while the lookup runs and when it finds nothing; the badge is drawn without it.
   */
  private _record: PictureRecord | null = null;

  get imageId(): string {
    return this._imageId;
  }

  get record(): PictureRecord | null {
    return this._record;
  }

  onLoad(): void {
    const events = tools.instance.eventTarget;
    this.listen(events, CusEventDefine.upateImageProgress, this.onProgressChanged, { reopen: true });
    const self = this.node.getComponent(Button);
    if (self) this.listen(() => self.onClick(() => this.onBtnClickSelf()), { reopen: true });
  }

  /** The virtual list's item interface: the entry is a picture id. */
  setData(imageId: string): void {
    this._imageId = imageId;
    // Dropping the old record first keeps a tap from opening the previous picture while the new
    // lookup runs.
    this._record = null;
    this.refreshProgress();
    ImageDataMgr.I.getImageConfByIdAsync(imageId).then(
      (record) => {
        // The card may have been given another id before this lookup ended; a late answer for the
        // old id is ignored.
        if (this._imageId === imageId && record) this._record = record;
      },
      (err) => console.debug(`picture ${imageId} unknown`, err),
    );
    this.mRemoteImage?.clearImage();
    this.mRemoteImage?.showImageThumb(imageId);
  }

  onBtnClickSelf(): void {
    const record = this._record;
    // In selection mode a tap picks the card for the list and opens nothing here. A card without a
    // list counts as not selecting.
    const selecting =
      (this.getComponent(VirtualListItem)?.list?.selectedMode ?? SelectedType.NONE) !== SelectedType.NONE;
    if (selecting || !record) return;
    // Progress is read again at the tap, not taken from the badge. A fraction of 1 opens the share
    // window, 0.25 the resume prompt, and 0 leads to the level choice.
    const f = pictureProgress(record.id).z;
    if (f >= 1) void WindowMgr.I.showWindow(BundleNames.popui, "ShareWindow", record);
    else if (f > 0) void WindowMgr.I.showWindow(BundleNames.popui, "PlayIngTipWindow", record);
    else tools.instance.eventTarget.emit(CusEventDefine.goToSelectBlockNumPage, record.id);
  }

  private onProgressChanged(imageId: string): void {
    if (imageId === this._imageId) this.refreshProgress();
  }

  private refreshProgress(): void {
    const id = this._imageId;
    const { y: total, z: f } = pictureProgress(id);
    const finished = f >= 1;
    if (this.nProgress) this.nProgress.active = f > 0;
    if (this.lbCompleted) this.lbCompleted.node.active = finished;
    if (this.lbPercent) {
      this.lbPercent.node.active = !finished;
      // Rounded down, so an unfinished puzzle at 0.999 reads 99% and not 100%.
      this.lbPercent.string = `${Math.floor(100 * f)}%`;
    }
    if (this.nProgressBg) this.nProgressBg.color = finished ? Palette.done : Palette.white;
    if (this.nCompletedSize) this.nCompletedSize.active = finished;
    if (this.lbCompletedSize) this.lbCompletedSize.string = finished ? String(total) : "";
    const turned = UserDataMgr.I.getImageProgressBlockRotated(id);
    // The index test leaves one mark active: index 0 for an upright puzzle, index 1 for a rotated
    // one.
    this.nRotateFrames.forEach((mark, i) => {
      mark.active = i === (turned ? 1 : 0);
    });
  }
}
