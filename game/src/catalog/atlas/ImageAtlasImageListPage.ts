/*
 * Shows one album and lets the player buy it whole with coins or go back. `setAtlasId` is the
 * entry point: it blanks whatever an earlier album left, fills in what the catalog already knows,
 * and requests the picture list, whose answer brings up the preview and the buy bar. Answers and
 * timers carry the number of the opening that started them and do nothing once a newer opening has
 * begun. Ownership is asked of `AlbumPurchase` whenever it is needed, not stored here. The node
 * fields are filled from outside and have to be set before `onLoad` runs, since that is where the
 * buttons are hooked up.
 */
import type { AlbumRecord, PictureRecord } from "../../../../protocol";
import { CusEventDefine } from "../../app/events/CusEventDefine";
import { mapController } from "../../app/main/mapController";
import { tools } from "../../app/tools/tools";
import { Button, Component, type Label, type Node, ScrollView, type Sprite } from "../../engine";
import type { VirtualList } from "../../glibs/list/VirtualList";
import type { LoadingAnim } from "../../gscripts/comps/LoadingAnim";
import type { RoundedBox } from "../../gscripts/comps/RoundedBox";
import { Alert, BtnFlag } from "../../screens/dialogs/Alert";
import { t } from "../../ui/i18n";
import { config } from "../config";
import { ImageDataMgr } from "../ImageDataMgr";
import { ResMgr } from "../ResMgr";
import { AlbumPurchase } from "./AlbumPurchase";
import { isTopPage } from "./pushCatalogPage";

/** A slow list shows its loading indicator after this long. */
const INDICATOR_DELAY = 0.1;

/** An album's page: its preview, name and picture count, the pictures, and the "Unlock All" bar. */
export class ImageAtlasImageListPage extends Component {
  nName: Label | null = null;
  /** The number of pictures. */
  lbImageNum: Label | null = null;
  /** The large preview: the first picture's thumbnail. */
  nPreview: Node | null = null;
  nPreviewSprite: Sprite | null = null;
  previewRounded: RoundedBox | null = null;
  /** The pictures. */
  nImageList: VirtualList<PictureRecord> | null = null;
  /** The buy bar with its button, price icon and price. */
  nBuyBar: Node | null = null;
  nBtnBuy: Button | null = null;
  nPriceIcon: Node | null = null;
  lbPrice: Label | null = null;
  nLoading: Node | null = null;
  loadingAnim: LoadingAnim | null = null;
  nBtnBack: Node | null = null;

  private _atlasId = "";
  /**
   * True once the current request has ended, whether it brought pictures or failed;
   * `showIndicatorIfSlow` relies on that to stay quiet after either outcome.
   */
  private _listLoaded = false;
  /** Each opening's requests; a late answer of an earlier opening is dropped. */
  private opening = 0;
  /**
   * Belongs to the page, not to an album, so a purchase still running for an earlier album also
   * holds back a tap made after `setAtlasId` has moved on.
   */
  private readonly purchase = new AlbumPurchase();

  get atlasId(): string {
    return this._atlasId;
  }

  get loaded(): boolean {
    return this._listLoaded;
  }

  onLoad(): void {
    const buy = this.nBtnBuy;
    if (buy) this.listen(() => buy.onClick(() => void this.onBtnClickBuy()), { reopen: true });
    const back = this.nBtnBack?.getComponent(Button);
    if (back) this.listen(() => back.onClick(() => this.onBtnClickBack()), { reopen: true });
    const events = tools.instance.eventTarget;
    this.listen(events, CusEventDefine.atlasLangChange, this.refreshName, { reopen: true });
    this.listen(events, CusEventDefine.buyAtlas, this.onBuyAtlas, { reopen: true });
  }

  /**
   * The page leaves its list at the top; the automatic scroll is stopped first so that it cannot
   * go on moving the list after the jump.
   */
  onDisable(): void {
    const sv = this.scrollView();
    sv?.stopAutoScroll();
    sv?.scrollToTop(0);
  }

  /**
   * Opens the album, also when the page already shows another one. `_atlasId` has to be set before
   * the refresh calls below, because `refreshName` and `isOwned` read it. An id without a record
   * gives an empty name and a count of 0.
   */
  setAtlasId(atlasId: string): void {
    this._atlasId = atlasId;
    const opening = ++this.opening;
    const record = ImageDataMgr.I.getImageAtlasData(atlasId);
    this.refreshName();
    if (this.lbImageNum) this.lbImageNum.string = String(record?.total ?? 0);
    this.refreshPrice(record);
    if (this.nImageList) this.nImageList.listData = [];
    this.hideIndicator();
    this._listLoaded = false;
    if (this.nPreview) this.nPreview.active = false;
    // The bar stays hidden until the pictures arrive, even though its price is already filled in.
    if (this.nBuyBar) this.nBuyBar.active = false;
    this.scrollView()?.scrollToTop(0);
    if (this.nPreviewSprite) this.nPreviewSprite.spriteFrame = null;
    // With both handlers in one `then`, `onFailed` hears only of a failed request, not of an error
    // thrown inside `onPictures`.
    ImageDataMgr.I.getAtlasImageList(atlasId).then(
      (pictures) => this.onPictures(opening, pictures),
      (err) => this.onFailed(opening, err),
    );
    this.scheduleOnce(() => this.showIndicatorIfSlow(opening), INDICATOR_DELAY);
  }

  /** "Unlock All": buys the album with coins. */
  async onBtnClickBuy(): Promise<void> {
    const button = this.nBtnBuy;
    const record = ImageDataMgr.I.getImageAtlasData(this._atlasId);
    if (!record || !button || this.purchase.busy) return;
    button.interactable = false;
    // The page may have been destroyed or given another album during this wait, hence the checks
    // after it. The bar is hidden only if the album bought is still the one on show.
    const bought = await this.purchase.buy(record);
    if (!this.isValid) return;
    button.interactable = true;
    if (bought && record.id === this._atlasId && this.nBuyBar) this.nBuyBar.active = false;
  }

  onBtnClickBack(): void {
    mapController.I?.popWin();
  }

  private isOwned(): boolean {
    return AlbumPurchase.isOwned(this._atlasId);
  }

  private refreshName(): void {
    if (this.nName) this.nName.string = ImageDataMgr.I.getImageAtlasData(this._atlasId)?.local_name ?? "";
  }

  /**
   * The record's `purchase` field chooses the kind of price. A money price hides the coin icon and
   * shows the one configured amount, whatever the album; otherwise the icon stays and an album
   * with `coin` 500 reads "500". For an owned album or a missing record the old price text is left
   * as it was.
   */
  private refreshPrice(record: AlbumRecord | undefined): void {
    const owned = this.isOwned();
    if (this.nBtnBuy) this.nBtnBuy.node.active = !owned;
    if (owned || !record) return;
    const forMoney = record.purchase !== "";
    if (this.nPriceIcon) this.nPriceIcon.active = !forMoney;
    if (this.lbPrice) this.lbPrice.string = forMoney ? `$${config.payPrice}` : String(record.coin);
  }

  private onPictures(opening: number, pictures: readonly PictureRecord[]): void {
    if (opening !== this.opening || !this.isValid) return;
    this._listLoaded = true;
    if (this.nImageList) this.nImageList.listData = pictures;
    if (this.nPreview) this.nPreview.active = true;
    // Ownership is asked again here, so an album bought while its list was loading does not get
    // the bar back.
    if (this.nBuyBar) this.nBuyBar.active = !this.isOwned();
    // An empty album has no first picture; the preview area then shows without an image.
    const first = pictures[0];
    if (first) this.showPreview(opening, config.getThumbUrl(first.img_url));
    this.hideIndicator();
  }

  private showPreview(opening: number, address: string): void {
    ResMgr.I.loadRemoteImageAsync(address).then(
      (frame) => {
        // The thumbnail arrives later than the list, so the opening is checked a second time.
        if (opening !== this.opening || !this.isValid || !this.nPreviewSprite) return;
        this.nPreviewSprite.spriteFrame = frame;
        if (this.previewRounded) this.previewRounded.roundness = this.previewRounded.roundness;
      },
      (err) => console.debug(`album preview ${address} not loaded`, err),
    );
  }

  private onFailed(opening: number, err: unknown): void {
    console.warn(`pictures of album "${this._atlasId}" not loaded`, err);
    if (opening !== this.opening || !this.isValid) return;
    this._listLoaded = true;
    // Nothing is loading any more; an indicator left running would say otherwise.
    this.hideIndicator();
    // The alert is left out when another page lies on top, where it would speak of something the
    // player no longer sees.
    if (isTopPage(this.node)) void Alert.show(t("waring_net_err"), BtnFlag.BTN_SURE);
  }

  /**
   * The event names the album bought, which need not be the one on this page.
   */
  private onBuyAtlas(atlasId: string): void {
    if (atlasId !== this._atlasId) return;
    if (this.nBuyBar) this.nBuyBar.active = false;
    if (this.nBtnBuy) this.nBtnBuy.node.active = false;
  }

  private showIndicatorIfSlow(opening: number): void {
    if (opening !== this.opening || this._listLoaded || !this.isValid) return;
    if (this.nLoading) this.nLoading.active = true;
    this.loadingAnim?.playAnim();
  }

  private hideIndicator(): void {
    if (this.nLoading) this.nLoading.active = false;
    this.loadingAnim?.stopAnim();
  }

  /**
   * The scroll view sits on the same node as the list; null before the list is wired, which
   * callers pass over with `?.`.
   */
  private scrollView(): ScrollView | null {
    return this.nImageList?.node.getComponent(ScrollView) ?? null;
  }
}
