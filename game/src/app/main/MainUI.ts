import { ImageDataMgr } from "../../catalog/ImageDataMgr";
import { PreloadImageWorker } from "../../catalog/PreloadImageWorker";
import {
  Button,
  Component,
  DirectorEvent,
  director,
  type Node,
  Screen,
  ScrollView,
  screen,
  Toggle,
  Tween,
  tween,
  Widget,
} from "../../engine";
import { NoticeHttpLogic } from "../../platform/notice/NoticeHttpLogic";
import { CacheMgr } from "../../player/CacheMgr";
import { GlobalDataMgr } from "../../player/GlobalDataMgr";
import { UserDataMgr } from "../../player/UserDataMgr";
import { UserTool } from "../../player/UserTool";
import { Tip } from "../../screens/dialogs/Tip";
import { AudioMgr } from "../../screens/sound/AudioMgr";
import { t } from "../../ui/i18n";
import { TAB_BAR_HEIGHT } from "../../ui/tabBar";
import { TOP_BAR_HEIGHT } from "../../ui/topBar";
import { CusEventDefine } from "../events/CusEventDefine";
import type { LocalizedLabel } from "../i18n/LocalizedLabel";
import { tools } from "../tools/tools";
import { BIEvent, MAIN_PAGE_NAME } from "./BIEvent";
import { BundleNames } from "./BundleNames";
import { HOME_TAB_INFO, HomeTabs } from "./HomeTabs";
import { mapController } from "./mapController";
import { isPopWindowName, loadPopTemplate, type PopWindowName } from "./popWindows";
import { WindowMgr } from "./WindowMgr";

const SLIDE_SECONDS = 0.3;
const RESUME_DELAY = 0.5;
const SCROLL_TOP_SECONDS = 0.3;
export const DAILY_PRIZE_KEY = "takeDailyPrize";

/** Whether today's daily prize has been taken (the day value the prize window sets). */
export function todayPrizeTaken(): boolean {
  return Boolean(CacheMgr.I.getDayValue<unknown>(DAILY_PRIZE_KEY, false));
}

/**
 * The tabbed main screen: five pages under a top bar, switched by the bottom tab bar. It slides
 * out while the page stack holds a page and back in when the last page leaves.
 */
export class MainUI extends Component {
  /** The current tab's title. */
  nTabNameLabel: LocalizedLabel | null = null;
  /** The five tab toggles, in tab order. */
  pageToggles: Toggle[] = [];
  /** The five page nodes, in tab order. */
  pages: Node[] = [];
  /** The home page (its list scrolls to the top when Home is tapped again). */
  nPageHome: Node | null = null;
  /** The popup window layer; it takes the main screen's size and place. */
  popWindowTrans: Node | null = null;
  /** The top bar and the tab bar, kept clear of the safe area's edges. */
  nTopBar: Node | null = null;
  nTabBar: Node | null = null;
  /** The toggles' row inside the tab bar (the bar grows under it into the bottom inset). */
  nTabToggles: Node | null = null;
  /** The area between the bars that holds the pages. */
  nPagesArea: Node | null = null;
  /** Top-bar buttons: the name of the window each opens. */
  windowButtons: [Node, PopWindowName][] = [];
  /** The rank button. */
  nBtnRank: Node | null = null;
  /** Buttons that only say "Coming Soon". */
  waitOpenButtons: Node[] = [];

  private currentTab = -1;
  /** A tab switched by an app event plays no click. */
  private silentSwitch = false;
  /** The last toggle event came from the tap that is now clicking. */
  private toggledByTap = false;

  get currentPage(): number {
    return this.currentTab;
  }

  onLoad(): void {
    const events = tools.instance.eventTarget;
    const always = { reopen: true };
    this.listen(events, CusEventDefine.SHOW_MAIN_UI, this.onShowMainUI, always);
    this.listen(events, CusEventDefine.HIDE_MAIN_UI, this.onHideMainUI, always);
    this.listen(events, CusEventDefine.switchShowHome, this.onSwitchShowHome, always);
    this.listen(events, CusEventDefine.switchShowClassify, this.onSwitchShowClassify, always);
    this.listen(events, CusEventDefine.switchShowAtlas, this.onSwitchShowAtlas, always);
    this.listen(events, CusEventDefine.SHOW_WINDOW, this.onShowWindowEvent, always);
    this.listenToButtons();
    this.pageToggles[HomeTabs.Home]?.setIsCheckedWithoutNotify(true);
    this.switchToPage(HomeTabs.Home);
    this.listen(director, DirectorEvent.APP_SHOW, this.onAppShow, always);
    this.listen(screen, Screen.RESIZE, this.onResize, always);
    this.preloadLastThumb();
    void NoticeHttpLogic.instance.getNotice();
    this.scheduleOnce(this.fixLayout, 0);
  }

  /** Shows tab i; Home asked for while on Home scrolls its list back to the top instead. */
  switchToPage(i: number): void {
    const tab = HOME_TAB_INFO[i];
    if (!tab) return;
    if (i === this.currentTab) {
      if (i === HomeTabs.Home) this.scrollHomeToTop();
      return;
    }
    this.currentTab = i;
    this.pages.forEach((page, k) => {
      page.active = k === i;
    });
    const title = this.nTabNameLabel;
    if (title) {
      title._key = tab.titleKey;
      title.node.active = i !== HomeTabs.MyImage;
    }
    BIEvent.pageEventName = tab.pageName;
  }

  /** Opens a popup window; the daily prize once taken today only says so. */
  showWindow(name: PopWindowName): void {
    if (name === "DailyPrizeWindow" && todayPrizeTaken()) {
      void Tip.show(t("tipMsg_todayHasTakePrize"));
      return;
    }
    void WindowMgr.I.showWindow(BundleNames.popui, name);
  }

  /** A tab toggle changed; `index` is the tab's index as text. */
  onBtnClickPageTab(toggle: Toggle, index: string): void {
    if (!toggle.isChecked) return;
    this.switchToPage(Number(index));
    if (!this.silentSwitch) {
      this.toggledByTap = true;
      void AudioMgr.I.playEffect("click");
    }
  }

  onBtnClickShowWindow(_button: Button, name: PopWindowName): void {
    this.showWindow(name);
  }

  onBtnClickWaitOpen(): void {
    void Tip.show(t("tip_waitOpen"));
  }

  /** Pushes the achievements and ranking page, once its template exists. */
  onClickRank(): void {
    loadPopTemplate("RankAchieve").then(
      (template) => {
        const stack = mapController.I;
        if (!stack || !this.isValid) return;
        stack.pushWin(template, null);
        tools.instance.eventTarget.emit(CusEventDefine.HIDE_MAIN_UI);
      },
      (err) => console.debug("the rank page is not available", err),
    );
  }

  private listenToButtons(): void {
    this.pageToggles.forEach((toggle, i) => {
      const index = String(i);
      this.listen(toggle.node, Toggle.TOGGLE, (tg: Toggle) => this.onBtnClickPageTab(tg, index), { reopen: true });
      this.listen(toggle.node, Button.CLICK, () => this.onTabTapped(i), { reopen: true });
    });
    for (const [n, name] of this.windowButtons) this.onClickOf(n, (b) => this.onBtnClickShowWindow(b, name));
    for (const n of this.waitOpenButtons) this.onClickOf(n, () => this.onBtnClickWaitOpen());
    if (this.nBtnRank) this.onClickOf(this.nBtnRank, () => this.onClickRank());
  }

  private onClickOf(n: Node, fn: (b: Button) => void): void {
    const button = n.getComponent(Button);
    if (button) this.listen(() => button.onClick(fn), { reopen: true });
  }

  /** A tap on the tab already shown changes nothing but the home list's scroll. */
  private onTabTapped(i: number): void {
    const switched = this.toggledByTap;
    this.toggledByTap = false;
    if (!switched) this.switchToPage(i);
  }

  private selectSilently(tab: HomeTabs): void {
    const toggle = this.pageToggles[tab];
    this.silentSwitch = true;
    try {
      if (toggle) toggle.isChecked = true;
    } finally {
      this.silentSwitch = false;
    }
    this.switchToPage(tab);
  }

  private onSwitchShowHome(): void {
    this.selectSilently(HomeTabs.Home);
  }

  private onSwitchShowClassify(): void {
    this.selectSilently(HomeTabs.Classify);
  }

  private onSwitchShowAtlas(): void {
    this.selectSilently(HomeTabs.Atlas);
  }

  private onShowWindowEvent(name: string, data?: unknown): void {
    if (isPopWindowName(name)) void WindowMgr.I.showWindow(BundleNames.popui, name, data);
    else console.warn(`SHOW_WINDOW: no window named "${name}"`);
  }

  private scrollHomeToTop(): void {
    this.nPageHome?.getComponentInChildren(ScrollView)?.scrollToTop(SCROLL_TOP_SECONDS);
  }

  private onHideMainUI(): void {
    Tween.stopAllByTarget(this.node);
    tween(this.node).to(SLIDE_SECONDS, { x: -slideWidth() }, { easing: "quadOut" }).start();
  }

  private onShowMainUI(): void {
    Tween.stopAllByTarget(this.node);
    tween(this.node)
      .to(SLIDE_SECONDS, { x: 0 }, { easing: "quadOut" })
      .call(() => {
        if (!todayPrizeTaken()) this.showWindow("DailyPrizeWindow");
      })
      .start();
    BIEvent.pageEventName = MAIN_PAGE_NAME;
  }

  private onAppShow(): void {
    this.scheduleOnce(this.offerResume, RESUME_DELAY);
  }

  /** Back in the foreground on the main screen with nothing open: offer the puzzle left unfinished. */
  private readonly offerResume = (): void => {
    if (this.node.x !== 0 || WindowMgr.I.getCurrShowWindowNum() > 0) return;
    if (GlobalDataMgr.I.getRuntimLastPlayTime() <= 0) return;
    const imageId = GlobalDataMgr.I.getLastPlayImage();
    if (!imageId) return;
    if ((UserDataMgr.I.getImageProgressIdxs(imageId)?.length ?? 0) < 1) return;
    void WindowMgr.I.showWindow(BundleNames.popui, "BackGameTipWindow", imageId);
  };

  private preloadLastThumb(): void {
    const imageId = UserTool.getLastPlayImage();
    if (!imageId) return;
    ImageDataMgr.I.getImageConfByIdAsync(imageId).then(
      (record) => {
        const url = record ? ImageDataMgr.I.getImageThumbUrl(imageId) : undefined;
        if (url) PreloadImageWorker.I?.addUrl(url);
      },
      () => {},
    );
  }

  private onResize(): void {
    this.fixLayout();
  }

  /**
   * The main screen fills the window below the status bar; the popup layer takes the same box,
   * and the bars keep clear of the safe area's edges.
   */
  private readonly fixLayout = (): void => {
    const parent = this.node.parent;
    if (!parent) return;
    const { width, height } = screen.visibleSize;
    parent.setContentSize(width, height);
    parent.setPosition(width / 2, height / 2);
    const statusBar = tools.instance.getStatusBarHeight();
    const insets = screen.getSafeInsets();
    this.node.setContentSize(width, height - statusBar);
    this.node.y = -statusBar / 2;
    const top = statusBar > 0 ? 0 : Math.max(0, insets.top);
    const bottom = Math.max(0, insets.bottom);
    this.nTopBar?.getComponent(Widget)?.setMargin("top", top);
    if (this.nTabBar) this.nTabBar.height = TAB_BAR_HEIGHT + bottom;
    if (this.nTabToggles) this.nTabToggles.y = bottom / 2;
    this.nPagesArea
      ?.getComponent(Widget)
      ?.setMargin("top", TOP_BAR_HEIGHT + top)
      .setMargin("bottom", TAB_BAR_HEIGHT + bottom);
    for (const child of this.node.children) child.getComponent(Widget)?.updateAlignment();
    const layer = this.popWindowTrans;
    if (layer) {
      layer.setContentSize(width, height - statusBar);
      layer.y = this.node.y;
    }
  };
}

function slideWidth(): number {
  return Math.max(screen.visibleSize.width, screen.getSafeArea().width);
}
