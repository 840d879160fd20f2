import type { AlbumRecord } from "../../../../protocol";
import { scheduler } from "../../engine";
import { UserDataMgr } from "../../player/UserDataMgr";
import { Tip } from "../../screens/dialogs/Tip";
import { AudioMgr } from "../../screens/sound/AudioMgr";
import { t } from "../../ui/i18n";
import { CatalogServices } from "./CatalogServices";

/** Where coins were spent, as analytics reports it. */
export const COST_POS_PUZZLE = "购买拼图";
export const BUY_ALBUM_STATISTIC = "LOCAL_DATA_BUY_IMAGE_BAG";
const SUCCESS_SOUND = "package_purchase_success";
const SOUND_DELAY = 0.2;

/**
 * Buying an album with coins. One purchase runs at a time, so a second tap while the first is
 * under way takes nothing; a refused deduction leaves the album unowned.
 */
export class AlbumPurchase {
  private _busy = false;

  static isOwned(atlasId: string): boolean {
    return UserDataMgr.I.isHasBuyAtlas(atlasId);
  }

  /** True while a purchase is under way. */
  get busy(): boolean {
    return this._busy;
  }

  /** Resolves true when the album was bought by this call. */
  async buy(album: AlbumRecord): Promise<boolean> {
    // Albums sold for money are not sold here, and an owned album is not sold again.
    if (this._busy || album.purchase !== "" || AlbumPurchase.isOwned(album.id)) return false;
    const price = album.coin;
    const user = UserDataMgr.I;
    if (!user.isHaveCoin(price)) {
      void Tip.show(t("tipMsg_lowerCoin"));
      return false;
    }
    this._busy = true;
    try {
      if (!(await user.subCoin(price))) return false;
      if (!(await user.addCollectAtlas(album.id))) {
        // Coins taken for an album that was not stored go back.
        await user.addCoin(price);
        return false;
      }
    } finally {
      this._busy = false;
    }
    this.reportBought(album, price);
    return true;
  }

  private reportBought(album: AlbumRecord, price: number): void {
    void Tip.show(t("tipMsg_buyAtlasSuccess"));
    const services = CatalogServices.I;
    services.analytics.sendEvent("cost_coin", { cost_pos: COST_POS_PUZZLE, cost_num: price });
    services.analytics.sendEvent("unlock_image", {
      image_packge: 1,
      unlock_by_coin: price,
      unlock_by_video: 0,
      unlock_by_money: 0,
      image_id: album.id,
      image_type: album.name ?? "",
    });
    scheduler.schedule(() => void AudioMgr.I.playEffect(SUCCESS_SOUND), null, 0, 0, SOUND_DELAY);
    services.statistics.setUserInfoNum(BUY_ALBUM_STATISTIC);
  }
}
