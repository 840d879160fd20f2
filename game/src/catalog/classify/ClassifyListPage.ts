import type { PictureRecord } from "../../../../protocol";
import { mapController } from "../../app/main/mapController";
import { Button, Component, type Label, type Node, ScrollView } from "../../engine";
import type { VirtualList } from "../../glibs/list/VirtualList";
import type { LoadingAnim } from "../../gscripts/comps/LoadingAnim";
import { Alert, BtnFlag } from "../../screens/dialogs/Alert";
import { t } from "../../ui/i18n";
import { isTopPage } from "../atlas/pushCatalogPage";
import { config } from "../config";
import { ImageDataMgr } from "../ImageDataMgr";
import { PreloadImageWorker } from "../PreloadImageWorker";

/** A slow list shows its loading indicator after this long. */
const INDICATOR_DELAY = 0.1;
const PRELOAD_DELAY_SECONDS = 30;
/** Thumbnails of the pictures 11 to 50 are preloaded; the first ten load with the list. */
const PRELOAD_FIRST = 10;
const PRELOAD_END = 50;

/** The pictures of one category (or of all), opened from the categories tab. */
export class ClassifyListPage extends Component {
  /** The page title: the category's name. */
  nTitle: Label | null = null;
  /** The pictures. */
  nImageList: VirtualList<PictureRecord> | null = null;
  /** The loading indicator and its animation. */
  nLoading: Node | null = null;
  loadingAnim: LoadingAnim | null = null;
  nBtnBack: Node | null = null;

  private _classifyId = "";
  private _listLoaded = false;
  /** Each opening's requests; a late answer of an earlier opening is dropped. */
  private opening = 0;

  get classifyId(): string {
    return this._classifyId;
  }

  get loaded(): boolean {
    return this._listLoaded;
  }

  onLoad(): void {
    const back = this.nBtnBack?.getComponent(Button);
    if (back) this.listen(() => back.onClick(() => this.onBtnClickBack()), { reopen: true });
  }

  onDisable(): void {
    const sv = this.scrollView();
    sv?.stopAutoScroll();
    sv?.scrollToTop(0);
  }

  setClassifyType(id: string): void {
    this._classifyId = id;
    const opening = ++this.opening;
    if (this.nTitle) {
      this.nTitle.string =
        id !== "" ? (ImageDataMgr.I.getTypeConfByName(id)?.local_name ?? "") : t("classify_allImage");
    }
    if (this.nImageList) this.nImageList.listData = [];
    this.hideIndicator();
    this._listLoaded = false;
    this.scrollView()?.scrollToTop(0);
    this.scheduleOnce(() => this.request(opening, id), 0);
    this.scheduleOnce(() => this.showIndicatorIfSlow(opening), INDICATOR_DELAY);
  }

  onBtnClickBack(): void {
    mapController.I?.popWin();
  }

  private request(opening: number, id: string): void {
    ImageDataMgr.I.getImageList(id).then(
      (pictures) => this.onPictures(opening, pictures),
      (err) => this.onFailed(opening, err),
    );
  }

  private onPictures(opening: number, pictures: readonly PictureRecord[]): void {
    if (opening !== this.opening || !this.isValid) return;
    this._listLoaded = true;
    this.hideIndicator();
    if (this.nImageList) this.nImageList.listData = pictures;
    const urls = pictures.slice(PRELOAD_FIRST, PRELOAD_END).map((p) => config.getThumbUrl(p.img_url));
    this.scheduleOnce(() => PreloadImageWorker.I?.addUrl(urls), PRELOAD_DELAY_SECONDS);
  }

  private onFailed(opening: number, err: unknown): void {
    console.warn(`pictures of category "${this._classifyId}" not loaded`, err);
    if (opening !== this.opening || !this.isValid) return;
    this._listLoaded = true;
    // Nothing is loading any more; an indicator left running would say otherwise.
    this.hideIndicator();
    if (isTopPage(this.node)) void Alert.show(t("waring_net_err"), BtnFlag.BTN_SURE);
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

  private scrollView(): ScrollView | null {
    return this.nImageList?.scrollView ?? this.nImageList?.node.getComponent(ScrollView) ?? null;
  }
}
