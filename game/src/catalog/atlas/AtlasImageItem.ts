import type { PictureRecord } from "../../../../protocol";
import { CusEventDefine } from "../../app/events/CusEventDefine";
import { tools } from "../../app/tools/tools";
import type { Node } from "../../engine";
import { UserDataMgr } from "../../player/UserDataMgr";
import { Tip } from "../../screens/dialogs/Tip";
import { t } from "../../ui/i18n";
import { HomeImagePreviewItem } from "../home/HomeImagePreviewItem";

/**
 * A picture of an album: a preview item whose first picture is free; the others open only once
 * the player owns the album.
 */
export class AtlasImageItem extends HomeImagePreviewItem {
  /** Marks the album's free picture (the first). */
  nFreeMark: Node | null = null;
  /** Marks a picture that opens only once the album is bought. */
  nLockMark: Node | null = null;

  private _index = -1;

  get index(): number {
    return this._index;
  }

  onLoad(): void {
    super.onLoad();
    this.listen(tools.instance.eventTarget, CusEventDefine.buyAtlas, this.onBuyAtlas, { reopen: true });
  }

  setData(record: PictureRecord, index = 0, count?: number): void {
    this._index = index;
    super.setData(record, index, count);
    if (this.nFreeMark) this.nFreeMark.active = index === 0;
    this.refreshLockMark();
  }

  onBtnClickSelf(): void {
    if (this.isOpen()) super.onBtnClickSelf();
    else void Tip.show(t("tipMsg_atlasLock"));
  }

  private isOpen(): boolean {
    if (this.nFreeMark?.active) return true;
    const albumId = this._data?.album_id;
    return !!albumId && UserDataMgr.I.isHasBuyAtlas(albumId);
  }

  private refreshLockMark(): void {
    if (this.nLockMark) this.nLockMark.active = !this.isOpen();
  }

  private onBuyAtlas(albumId: string): void {
    if (albumId === this._data?.album_id) this.refreshLockMark();
  }
}
