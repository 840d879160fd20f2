import type { PictureRecord } from "../../../../protocol";
import { CusEventDefine } from "../../app/events/CusEventDefine";
import { BundleNames } from "../../app/main/BundleNames";
import { WindowMgr } from "../../app/main/WindowMgr";
import { tools } from "../../app/tools/tools";
import { Button, Component, type Node, NodeEvent, ScrollView, Vec2 } from "../../engine";
import type { VirtualList } from "../../glibs/list/VirtualList";
import { askNotificationPermissionOnce } from "../../platform/sdk/notificationPermission";
import { config } from "../config";
import { ImageDataMgr } from "../ImageDataMgr";
import { PreloadImageWorker } from "../PreloadImageWorker";

/** Closer than this to the end of the list, more pictures are asked for. */
export const LOAD_MORE_DISTANCE = 520;
/** Requests of the home list in all. */
const LOAD_ATTEMPTS = 2;
const PRELOAD_DELAY_SECONDS = 30;
const PRELOAD_COUNT = 50;
const PERMISSION_DELAY_SECONDS = 1;
const SCROLL_TOP_SECONDS = 0.3;

const offset = new Vec2();
const maxOffset = new Vec2();

/**
 * The home tab: the endless picture list in two columns, the daily puzzles and daily missions
 * buttons, and the place of the missions' score bar. It shows the stored (or shipped) list at
 * once and merges the server's list in when it arrives; near the end it asks for more.
 */
export class PageHome extends Component {
  /** The picture list. */
  nImageList: VirtualList<PictureRecord> | null = null;
  /** The strip of the two buttons at the top. */
  nHeader: Node | null = null;
  /** "Daily Puzzles" with today's date. */
  nBtnEveryDayPic: Node | null = null;
  /** "Daily Missions". */
  nBtnDailyChallenge: Node | null = null;
  /** Where the missions' score bar (`DailyScorePrize`) goes; the list starts below it. */
  nScoreBarSlot: Node | null = null;

  private imageList: PictureRecord[] = [];
  /** Distance to the list's end at the last scroll event. */
  private lastDistance = Number.POSITIVE_INFINITY;
  private loadingMore = false;
  /** Times the page has been enabled; the first showing lasts until it is enabled again. */
  private showings = 0;
  /** The catalog's own list still to be taken over on a later showing. */
  private secondShowPending = true;

  /** The pictures the page shows. */
  get pictures(): readonly PictureRecord[] {
    return this.imageList;
  }

  get isLoadingMore(): boolean {
    return this.loadingMore;
  }

  onLoad(): void {
    const daily = this.nBtnEveryDayPic?.getComponent(Button);
    if (daily) this.listen(() => daily.onClick(() => this.onBtnClickDailyPrize()), { reopen: true });
    const missions = this.nBtnDailyChallenge?.getComponent(Button);
    if (missions) this.listen(() => missions.onClick(() => this.onBtnClickDailyChallenge()), { reopen: true });
    const sv = this.scrollView();
    if (sv) this.listen(sv.node, ScrollView.SCROLLING, this.onScrolling, { reopen: true });
    if (this.nScoreBarSlot) this.listen(this.nScoreBarSlot, NodeEvent.SIZE_CHANGED, this.layoutParts, { reopen: true });
    this.listen(this.node, NodeEvent.SIZE_CHANGED, this.layoutParts, { reopen: true });
    this.layoutParts();
  }

  onEnable(): void {
    const catalog = ImageDataMgr.I;
    this.showings++;
    if (this.showings === 1) {
      this.imageList = catalog.latestCachedHomeImageList.slice();
      return;
    }
    if (this.secondShowPending && catalog.homeImageList.length > 0) {
      this.secondShowPending = false;
      this.imageList = catalog.homeImageList;
      this.refill();
    }
  }

  start(): void {
    this.refill();
    this.load(0);
    this.scheduleOnce(this.scrollToTopNow, 0);
    this.scheduleOnce(this.askNotificationPermission, PERMISSION_DELAY_SECONDS);
  }

  /** The main screen's Home tab tapped while shown. */
  resetImageListTop(): void {
    this.scrollView()?.scrollToTop(SCROLL_TOP_SECONDS);
  }

  onBtnClickDailyChallenge(): void {
    WindowMgr.I.showWindow(BundleNames.popui, "DailyTaskWindow");
  }

  /** The daily puzzles button. */
  onBtnClickDailyPrize(): void {
    tools.instance.eventTarget.emit(CusEventDefine.goToEveryDayPuzzle);
  }

  private load(attempt: number): void {
    if (attempt >= LOAD_ATTEMPTS) return;
    ImageDataMgr.I.getHomeImageList().then(
      (received) => this.onHomeList(received),
      (err) => {
        console.warn(`home list not loaded (attempt ${attempt + 1})`, err);
        if (this.isValid) this.load(attempt + 1);
      },
    );
  }

  private onHomeList(received: readonly PictureRecord[]): void {
    if (!this.isValid) return;
    const shown = new Set(this.imageList.map((p) => p.id));
    for (const picture of received) {
      if (shown.has(picture.id)) continue;
      shown.add(picture.id);
      this.imageList.push(picture);
    }
    this.refill();
    const urls = received.slice(0, PRELOAD_COUNT).map((p) => config.getThumbUrl(p.img_url));
    this.scheduleOnce(() => PreloadImageWorker.I?.addUrl(urls), PRELOAD_DELAY_SECONDS);
  }

  private readonly onScrolling = (): void => {
    const sv = this.scrollView();
    if (!sv) return;
    const d = sv.getMaxScrollOffset(maxOffset).y - sv.getScrollOffset(offset).y;
    if (this.lastDistance >= LOAD_MORE_DISTANCE && d < LOAD_MORE_DISTANCE && !this.loadingMore) this.loadMore();
    this.lastDistance = d;
  };

  private loadMore(): void {
    this.loadingMore = true;
    ImageDataMgr.I.loadMoreHomeImageList().then(
      (more) => {
        if (this.isValid) {
          if (this.showings === 1) {
            this.imageList.push(...more);
            this.refill();
          } else if (this.nImageList) {
            this.nImageList.listData = ImageDataMgr.I.homeImageList;
          }
        }
        this.loadingMore = false;
      },
      () => {
        this.loadingMore = false;
      },
    );
  }

  private refill(): void {
    if (this.nImageList) this.nImageList.listData = this.imageList;
  }

  private readonly scrollToTopNow = (): void => {
    this.scrollView()?.scrollToTop(0);
  };

  private readonly askNotificationPermission = (): void => {
    askNotificationPermissionOnce();
  };

  /** The list fills the page below the header and the score bar's place. */
  private readonly layoutParts = (): void => {
    const list = this.nImageList?.node;
    const slot = this.nScoreBarSlot;
    const header = this.nHeader;
    if (!list || !slot || !header) return;
    const top = this.node.height / 2;
    header.y = top - header.height / 2;
    slot.y = top - header.height - slot.height / 2;
    const listTop = top - header.height - slot.height;
    const bottom = -this.node.height / 2;
    list.setContentSize(this.node.width, Math.max(0, listTop - bottom));
    list.y = (listTop + bottom) / 2;
  };

  private scrollView(): ScrollView | null {
    return this.nImageList?.scrollView ?? this.nImageList?.node.getComponent(ScrollView) ?? null;
  }
}
