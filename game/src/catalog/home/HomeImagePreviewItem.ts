/*
 * Shows one picture of a list and keeps its badges in step with the player's data. `setData`
 * stores the record and redraws everything; afterwards the progress and favourite events redraw
 * just the part they concern, if they name this picture. Progress, rotation and favourites are not
 * kept here but read anew on each refresh, so an item can be given another record at any time. The
 * progress badge also steers the tap: while it is visible the puzzle counts as started.
 */
import type { PictureRecord } from "../../../../protocol";
import { CusEventDefine } from "../../app/events/CusEventDefine";
import { BundleNames } from "../../app/main/BundleNames";
import { WindowMgr } from "../../app/main/WindowMgr";
import { tools } from "../../app/tools/tools";
import { Button, Color, Component, type Label, type Node } from "../../engine";
import { UserDataMgr } from "../../player/UserDataMgr";
import { Alert, BtnFlag } from "../../screens/dialogs/Alert";
import { t } from "../../ui/i18n";
import { Palette } from "../../ui/palette";
import type { RemoteImage } from "../RemoteImage";
import { pictureProgress } from "./pictureProgress";

/** The picture-not-loaded alert shows at most once in this many seconds per item. */
const NET_ALERT_LOCK_SECONDS = 3;
/**
 * Used while the progress fraction is above 0 and below 1.
 */
const UNFINISHED_BADGE = Palette.white;

/**
 * A picture of a list: its thumbnail, the player's progress on it and a favourite button. A tap
 * resumes, shares, starts, or says the picture has not loaded yet.
 */
export class HomeImagePreviewItem extends Component {
  /** Whether this template shows the favourite button. */
  isShowCollectState = true;
  /** Badge background of a finished picture. */
  percent100Color = Color.fromHex("#3eb02e");

  /** The thumbnail. */
  mRemoteImage: RemoteImage | null = null;
  /** The favourite button. */
  nBtnCollect: Node | null = null;
  /** Frame 0 (not a favourite) and frame 1 (a favourite) of its icon. */
  nCollectFrames: Node[] = [];
  /** Always hidden. */
  nNewsMark: Node | null = null;
  /** The progress badge and its background, percentage and completed labels. */
  nProgress: Node | null = null;
  nProgressBg: Node | null = null;
  /**
   * While the badge shows, exactly one of these two labels is active: the percentage until the
   * puzzle is finished, then the completed label.
   */
  lbPercent: Label | null = null;
  lbCompleted: Label | null = null;
  /** The piece count of a finished puzzle, with the rotation icon (first image: not rotated). */
  nCompletedSize: Node | null = null;
  lbCompletedSize: Label | null = null;
  nRotateFrames: Node[] = [];

  /**
   * Null until the first `setData`; the refresh methods and click handlers allow for that.
   */
  protected _data: PictureRecord | null = null;
  /**
   * Belongs to the item, not to the picture: `setData` does not clear it, so the lock outlasts a
   * change of record.
   */
  private netAlertLocked = false;

  get data(): PictureRecord | null {
    return this._data;
  }

  /** 0 while not a favourite, 1 while a favourite. */
  get collectFrame(): number {
    // Reads what the icon shows, not the stored favourites, so a tap acts on the state the player
    // sees.
    return this.nCollectFrames[1]?.active ? 1 : 0;
  }

  /**
   * Looks the buttons up once, so `nBtnCollect` must be assigned before this runs, or its clicks
   * are not heard.
   */
  onLoad(): void {
    const events = tools.instance.eventTarget;
    this.listen(events, CusEventDefine.upateImageProgress, this.onProgressChanged, { reopen: true });
    this.listen(events, CusEventDefine.addCollectImage, this.onCollectAdded, { reopen: true });
    this.listen(events, CusEventDefine.delCollectImage, this.onCollectRemoved, { reopen: true });
    const self = this.node.getComponent(Button);
    if (self) this.listen(() => self.onClick(() => this.onBtnClickSelf()), { reopen: true });
    const collect = this.nBtnCollect?.getComponent(Button);
    if (collect) this.listen(() => collect.onClick(() => this.onBtnClickCollect()), { reopen: true });
  }

  /** The virtual list's item interface. */
  setData(record: PictureRecord, _index?: number, _count?: number): void {
    // Comes first, because every refresh below takes the id from it.
    this._data = record;
    if (this.nNewsMark) this.nNewsMark.active = false;
    // Must be hidden here: for a picture without progress `refreshProgress` returns early and
    // would leave the previous picture's piece count showing.
    if (this.nCompletedSize) this.nCompletedSize.active = false;
    this.refreshRotateIcon();
    if (this.nBtnCollect) this.nBtnCollect.active = this.isShowCollectState;
    this.refreshCollectIcon();
    this.refreshProgress();
    this.showThumb(record);
  }

  protected showThumb(record: PictureRecord): void {
    // Clears first, so the previous picture does not stand under the new record while its own
    // thumbnail loads.
    this.mRemoteImage?.clearImage();
    this.mRemoteImage?.showImageThumb2(record.id, record.img_url);
  }

  onBtnClickSelf(): void {
    const record = this._data;
    if (!record) return;
    // Checked before the thumbnail, so a started or finished puzzle opens its window even if the
    // image has not loaded.
    if (this.nProgress?.active) {
      const finished = pictureProgress(record.id).z >= 1;
      WindowMgr.I.showWindow(BundleNames.popui, finished ? "ShareWindow" : "PlayIngTipWindow", record);
      return;
    }
    if (this.mRemoteImage?.loadedImage) {
      tools.instance.eventTarget.emit(CusEventDefine.goToSelectBlockNumPage, record.id);
      return;
    }
    this.showNetAlert();
  }

  async onBtnClickCollect(): Promise<void> {
    const record = this._data;
    const button = this.nBtnCollect?.getComponent(Button);
    if (!record || !button || !this.mRemoteImage?.loadedImage) return;
    // Blocks a second tap while the change is under way.
    button.interactable = false;
    const user = UserDataMgr.I;
    const done = this.collectFrame === 1 ? await user.delCollectImg(record.id) : await user.addCollectImg(record.id);
    // The item may have been destroyed during the wait.
    if (!this.isValid) return;
    button.interactable = true;
    // Reads the current record, so the icon is right even if the item was given another picture
    // meanwhile.
    if (done) this.refreshCollectIcon();
  }

  protected refreshProgress(): void {
    const badge = this.nProgress;
    const id = this._data?.id;
    if (!badge || id === undefined) return;
    const { y: total, z: fraction } = pictureProgress(id);
    // No progress hides the whole badge, and its labels need no update.
    badge.active = fraction > 0;
    if (!badge.active) return;
    const finished = fraction >= 1;
    if (this.lbCompleted) this.lbCompleted.node.active = finished;
    if (this.lbPercent) {
      this.lbPercent.node.active = !finished;
      // Rounded down, so an unfinished puzzle does not read 100%: 0.3125 gives 31% and 0.999 gives
      // 99%.
      if (!finished) this.lbPercent.string = `${Math.floor(100 * fraction)}%`;
    }
    if (this.nProgressBg) this.nProgressBg.color = finished ? this.percent100Color : UNFINISHED_BADGE;
    if (this.nCompletedSize) this.nCompletedSize.active = finished;
    if (finished && this.lbCompletedSize) this.lbCompletedSize.string = String(total);
    this.refreshRotateIcon();
  }

  /**
   * Without a record the first image, not rotated, is shown.
   */
  protected refreshRotateIcon(): void {
    const id = this._data?.id;
    const rotated = id !== undefined && UserDataMgr.I.getImageProgressBlockRotated(id);
    if (this.nRotateFrames[0]) this.nRotateFrames[0].active = !rotated;
    if (this.nRotateFrames[1]) this.nRotateFrames[1].active = rotated;
  }

  protected refreshCollectIcon(): void {
    const id = this._data?.id;
    const on = id !== undefined && UserDataMgr.I.isHasCollectImg(id);
    if (this.nCollectFrames[0]) this.nCollectFrames[0].active = !on;
    if (this.nCollectFrames[1]) this.nCollectFrames[1].active = on;
  }

  protected showNetAlert(): void {
    if (this.netAlertLocked) return;
    // Locked before the alert is shown, so further taps are ignored until the scheduled unlock, 3
    // seconds later.
    this.netAlertLocked = true;
    this.scheduleOnce(this.unlockNetAlert, NET_ALERT_LOCK_SECONDS);
    Alert.show(t("warning_net1"), BtnFlag.BTN_SURE);
  }

  /**
   * An arrow function, so that it keeps `this` when it is passed to `scheduleOnce`.
   */
  private readonly unlockNetAlert = (): void => {
    this.netAlertLocked = false;
  };

  private onProgressChanged(imageId: string): void {
    // The event goes to every item that listens, so those showing other pictures ignore it.
    if (imageId === this._data?.id) this.refreshProgress();
  }

  private onCollectAdded(imageId: string): void {
    if (imageId === this._data?.id) this.refreshCollectIcon();
  }

  private onCollectRemoved(imageIds: string | string[]): void {
    const id = this._data?.id;
    if (id === undefined) return;
    // A removal may name one picture or several at once, so both forms are matched.
    if (imageIds === id || (Array.isArray(imageIds) && imageIds.includes(id))) this.refreshCollectIcon();
  }
}
