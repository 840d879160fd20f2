import type { PictureRecord } from "../../../../protocol";
import { CusEventDefine } from "../../app/events/CusEventDefine";
import { CommWindowBase } from "../../app/main/CommWindowBase";
import { tools } from "../../app/tools/tools";
import { Button, type Label, type Node, scheduler } from "../../engine";
import { UserDataMgr } from "../../player/UserDataMgr";
import { Tip } from "../../screens/dialogs/Tip";
import { AudioMgr } from "../../screens/sound/AudioMgr";
import { t } from "../../ui/i18n";
import type { RemoteImage } from "../RemoteImage";
import { COST_POS_PUZZLE } from "./AlbumPurchase";
import { CatalogServices } from "./CatalogServices";

/** What the window is shown with: the picture, or the picture and where to go on to. */
export type UnlockImageData = PictureRecord | { imageData: PictureRecord; isBackScene?: boolean };

export const COIN_UNLOCK_STATISTIC = "LOCAL_DATA_USE_MONEY_UNLOCK";
const UNLOCK_SOUND = "unlock_single_puzzle";
const SOUND_DELAY = 0.2;

function recordOf(data: UnlockImageData | undefined): { record: PictureRecord | null; backScene: boolean } {
  if (!data) return { record: null, backScene: false };
  if ("imageData" in data) return { record: data.imageData, backScene: data.isBackScene ?? false };
  return { record: data, backScene: false };
}

/**
 * "Get This Puzzle": unlocks one locked picture with a rewarded video or with coins, then goes on
 * to the difficulty screen (in place of the finished play screen when opened from it).
 */
export class UnlockImageWindow extends CommWindowBase {
  /** The picture's thumbnail. */
  mRemoteImage: RemoteImage | null = null;
  nBtnUnlockAd: Node | null = null;
  /** The coin button and its price. */
  nBtnUnlock: Node | null = null;
  lbPrice: Label | null = null;
  nBtnClose: Node | null = null;

  private _record: PictureRecord | null = null;
  private _isBackScene = false;
  /** Set while an unlock is under way, so a second tap takes nothing. */
  private busy = false;

  get record(): PictureRecord | null {
    return this._record;
  }

  get isBackScene(): boolean {
    return this._isBackScene;
  }

  onLoad(): void {
    this.onButton(this.nBtnUnlockAd, () => void this.onBtnClickUnlockAd());
    this.onButton(this.nBtnUnlock, () => void this.onBtnClickUnlock());
    this.onButton(this.nBtnClose, () => this.closeWindow());
  }

  onEnable(): void {
    const { record, backScene } = recordOf(this.getShowData<UnlockImageData>());
    this._record = record;
    this._isBackScene = backScene;
    const coin = record?.coin ?? 0;
    if (this.nBtnUnlockAd) this.nBtnUnlockAd.active = (record?.ad_show ?? 0) !== 0;
    if (this.nBtnUnlock) this.nBtnUnlock.active = coin !== 0;
    if (this.lbPrice) this.lbPrice.string = String(coin);
    if (record) this.mRemoteImage?.showImageThumb(record.id);
  }

  async onBtnClickUnlockAd(): Promise<void> {
    const record = this._record;
    if (!record || this.busy) return;
    this.busy = true;
    try {
      const granted = await CatalogServices.I.ads.playRewardedVideo("AD_UnlockImage");
      if (!granted || !(await UserDataMgr.I.addBuyImage(record.id))) return;
    } finally {
      this.busy = false;
    }
    void AudioMgr.I.playEffect(UNLOCK_SOUND);
    this.sendUnlocked(record, 0, 1);
    this.closeWindow();
    this.goOn(record.id);
  }

  async onBtnClickUnlock(): Promise<void> {
    const record = this._record;
    if (!record || this.busy) return;
    const price = record.coin;
    const user = UserDataMgr.I;
    if (!user.isHaveCoin(price)) {
      void Tip.show(t("tipMsg_lowerCoin"));
      return;
    }
    this.busy = true;
    try {
      if (!(await user.subCoin(price))) return;
      if (!(await user.addBuyImage(record.id))) {
        // Coins taken for a picture that was not unlocked go back.
        await user.addCoin(price);
        return;
      }
    } finally {
      this.busy = false;
    }
    const services = CatalogServices.I;
    services.analytics.sendEvent("cost_coin", { cost_pos: COST_POS_PUZZLE, cost_num: price });
    this.sendUnlocked(record, price, 0);
    scheduler.schedule(() => void AudioMgr.I.playEffect(UNLOCK_SOUND), null, 0, 0, SOUND_DELAY);
    this.closeWindow();
    this.goOn(record.id);
    services.statistics.setUserInfoNum(COIN_UNLOCK_STATISTIC);
  }

  private sendUnlocked(record: PictureRecord, coins: number, video: number): void {
    CatalogServices.I.analytics.sendEvent("unlock_image", {
      image_packge: 0,
      unlock_by_coin: coins,
      unlock_by_video: video,
      unlock_by_money: 0,
      image_id: record.id,
      image_type: record.type ?? "",
    });
  }

  /** On to the difficulty screen: in place of the finished play screen when opened from it. */
  private goOn(imageId: string): void {
    const events = tools.instance.eventTarget;
    if (this._isBackScene) events.emit(CusEventDefine.popToSelectBlockNumPage, imageId, true);
    else events.emit(CusEventDefine.goToSelectBlockNumPage, imageId);
    events.emit(CusEventDefine.UPDATE_COLLECT_UNLOCK);
  }

  private onButton(target: Node | null, fn: () => void): void {
    const button = target?.getComponent(Button);
    if (button) this.listen(() => button.onClick(fn), { reopen: true });
  }
}
