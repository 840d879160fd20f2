import type { AlbumRecord } from "../../../../protocol";
import { CusEventDefine } from "../../app/events/CusEventDefine";
import { tools } from "../../app/tools/tools";
import { Button, Component, type Label, type Node, type ProgressBar } from "../../engine";
import { UserDataMgr } from "../../player/UserDataMgr";
import { UserTool } from "../../player/UserTool";
import { ImageDataMgr } from "../ImageDataMgr";
import type { CoverView } from "./CoverView";

/** A tile of the featured tab: the album's cover, name, price or lock, and the player's progress. */
export class AtlasPackageItem extends Component {
  /** Node event on the tile's parent when tapped: (album id). */
  static readonly CLICK = "onClickAtlasPackage";

  /** The cover with its rounded corners and loading indicator. */
  mCover: CoverView | null = null;
  /** Shown on albums sold for money. */
  nLock: Node | null = null;
  /** The coin icon and price of an album sold for coins. */
  nPrice: Node | null = null;
  lbPrice: Label | null = null;
  /** Shown once the player owns the album. */
  nOwned: Node | null = null;
  lbName: Label | null = null;
  /** Finished pictures of the album: the bar and "done/total". */
  nProgressBar: ProgressBar | null = null;
  lbProgress: Label | null = null;

  private _atlasId = "";
  private _data: AlbumRecord | null = null;

  get atlasId(): string {
    return this._atlasId;
  }

  get data(): AlbumRecord | null {
    return this._data;
  }

  onLoad(): void {
    const events = tools.instance.eventTarget;
    this.listen(events, CusEventDefine.buyAtlas, this.onBuyAtlas, { reopen: true });
    this.listen(events, CusEventDefine.upateAtlasImageProgress, this.onProgressChanged, { reopen: true });
    this.listen(events, CusEventDefine.atlasLangChange, this.refreshName, { reopen: true });
    const self = this.node.getComponent(Button);
    if (self) this.listen(() => self.onClick(() => this.onBtnClickSelf()), { reopen: true });
  }

  /** The virtual list's item interface: the entry is the album id. */
  setData(atlasId: string, _index?: number, _count?: number): void {
    this._atlasId = atlasId;
    this._data = null;
    this.showProgress(false);
    this.mCover?.clear();
    ImageDataMgr.I.getImageAtlasDataAsync(atlasId).then(
      (record) => this.onRecord(atlasId, record),
      (err) => {
        console.warn(`album ${atlasId} not loaded`, err);
        this.onRecord(atlasId, undefined);
      },
    );
  }

  onBtnClickSelf(): void {
    if (this._atlasId) this.node.parent?.emit(AtlasPackageItem.CLICK, this._atlasId);
  }

  private onRecord(atlasId: string, answer: AlbumRecord | undefined): void {
    if (atlasId !== this._atlasId || !this.isValid) return;
    // An album the server no longer knows is shown from the stored list.
    const record = answer ?? ImageDataMgr.I.getImageAtlasData(atlasId);
    if (!record) return;
    this._data = record;
    this.refreshName();
    this.showProgress(true);
    this.refreshProgress();
    this.refreshLockAndPrice();
    this.mCover?.show(record.cover, `img_package/${atlasId}/spriteFrame`);
  }

  private refreshName(): void {
    if (this._data && this.lbName) this.lbName.string = this._data.local_name;
  }

  private refreshLockAndPrice(): void {
    const record = this._data;
    const owned = UserDataMgr.I.isHasBuyAtlas(this._atlasId);
    const forMoney = !owned && !!record?.purchase;
    const forCoins = !owned && !forMoney && (record?.coin ?? 0) > 0;
    if (this.nOwned) this.nOwned.active = owned;
    if (this.nLock) this.nLock.active = forMoney;
    if (this.nPrice) this.nPrice.active = forCoins;
    if (forCoins && this.lbPrice) this.lbPrice.string = String(record?.coin);
  }

  private refreshProgress(): void {
    const done = UserTool.getAtlasProgress(this._atlasId);
    const total = this._data?.total ?? 1;
    if (this.nProgressBar) this.nProgressBar.progress = total > 0 ? done / total : 0;
    if (this.lbProgress) this.lbProgress.string = `${done}/${total}`;
  }

  private showProgress(on: boolean): void {
    if (this.nProgressBar) this.nProgressBar.node.active = on;
    if (this.lbProgress) this.lbProgress.node.active = on;
  }

  private onBuyAtlas(atlasId: string): void {
    if (atlasId === this._atlasId) this.refreshLockAndPrice();
  }

  private onProgressChanged(atlasId: string): void {
    if (atlasId === this._atlasId) this.refreshProgress();
  }
}
