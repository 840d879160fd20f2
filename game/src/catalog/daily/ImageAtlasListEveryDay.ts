import type { DailyPictureRecord } from "../../../../protocol";
import { CusEventDefine } from "../../app/events/CusEventDefine";
import { mapController } from "../../app/main/mapController";
import { tools } from "../../app/tools/tools";
import { Button, Component, type Node, NodeEvent } from "../../engine";
import { Alert, BtnFlag } from "../../screens/dialogs/Alert";
import { t } from "../../ui/i18n";
import { isPictureFinished } from "../home/pictureProgress";
import { ImageDataMgr } from "../ImageDataMgr";
import type { DailyRowList } from "./DailyRowList";
import type { EvedayPreviewRemoteImage } from "./EvedayPreviewRemoteImage";
import { type DailyRow, ImageAtlasListEveryDayItem } from "./ImageAtlasListEveryDayItem";

const HEADER_ROW_HEIGHT = 50;
const PICTURE_ROW_HEIGHT = 330;
/** A page enabled sooner than this after it was made waits this long before it loads. */
const CREATED_DELAY_SECONDS = 0.3;
const NET_ALERT_LOCK_SECONDS = 3;

/**
 * The daily puzzles: today's picture large with its Start button, then the earlier days by
 * month under headers that fold open and shut; only the newest month is open when it shows.
 */
export class ImageAtlasListEveryDay extends Component {
  /** The rows of months and pictures. */
  nList: DailyRowList | null = null;
  /** Today's card. */
  nTodayCard: EvedayPreviewRemoteImage | null = null;
  nBtnStart: Node | null = null;
  nBtnBack: Node | null = null;
  /** The parts laid out from the top: the title bar and today's panel; the list fills the rest. */
  nTopBar: Node | null = null;
  nTodayPanel: Node | null = null;

  private monthMap: ReadonlyMap<string, readonly DailyPictureRecord[]> = new Map();
  private monthKeys: string[] = [];
  private todayImage: DailyPictureRecord | null = null;
  private firstMonthKey = "";
  private readonly expandState = new Map<string, boolean>();
  private rows: DailyRow[] = [];
  private created = false;
  private netAlertLocked = false;

  /** The rows shown, headers as month keys. */
  get listRows(): readonly DailyRow[] {
    return this.rows;
  }

  get today(): DailyPictureRecord | null {
    return this.todayImage;
  }

  onLoad(): void {
    this.scheduleOnce(this.markCreated, CREATED_DELAY_SECONDS);
    const list = this.nList;
    if (list) {
      list.renderer = (row, index) => this.onRenderList(row, index);
      list.rowHeight = (index) => this.heightOf(index);
    }
    const start = this.nBtnStart?.getComponent(Button);
    if (start) this.listen(() => start.onClick(() => this.onBtnClickStart()), { reopen: true });
    const back = this.nBtnBack?.getComponent(Button);
    if (back) this.listen(() => back.onClick(() => this.onBtnClickBack()), { reopen: true });
    this.listen(this.node, NodeEvent.SIZE_CHANGED, this.layoutParts, { reopen: true });
    this.layoutParts();
  }

  onEnable(): void {
    this.listen(tools.instance.eventTarget, CusEventDefine.UPDATE_DAILY_IMAGE_LIST, this.onToggleMonth);
    if (this.created) this.loadPage();
    else this.scheduleOnce(this.loadPage, CREATED_DELAY_SECONDS);
  }

  onDisable(): void {
    this.rows = [];
    if (this.nList) this.nList.numItems = 0;
  }

  isExpand(monthKey: string): boolean {
    return this.expandState.get(monthKey) ?? false;
  }

  /** Pictures of the month whose saved progress has every piece of its level placed. */
  getMonthFinishNum(monthKey: string): number {
    const pictures = this.monthMap.get(monthKey) ?? [];
    return pictures.reduce((n, p) => n + (isPictureFinished(p.id) ? 1 : 0), 0);
  }

  onRenderList(row: Node, index: number): void {
    row.getComponent(ImageAtlasListEveryDayItem)?.setData(this.rows[index], this);
    row.height = this.heightOf(index);
  }

  /** Straight to the difficulty screen, even when today's puzzle has progress. */
  onBtnClickStart(): void {
    const today = this.todayImage;
    if (today && this.nTodayCard?.mRemoteImage?.loadedImage) {
      tools.instance.eventTarget.emit(CusEventDefine.goToSelectBlockNumPage, today.id);
      return;
    }
    if (this.netAlertLocked) return;
    this.netAlertLocked = true;
    this.scheduleOnce(this.unlockNetAlert, NET_ALERT_LOCK_SECONDS);
    Alert.show(t("warning_net1"), BtnFlag.BTN_SURE);
  }

  onBtnClickBack(): void {
    mapController.I?.popWin();
  }

  private readonly loadPage = (): void => {
    ImageDataMgr.I.getDailiyImage().then(
      (months) => {
        if (this.isValid && this.enabledInHierarchy) this.onDailyImages(months);
      },
      (err) => {
        console.warn("daily pictures not loaded", err);
        if (this.isValid && mapController.I?.topPage === this.node) Alert.show(t("waring_net_err"), BtnFlag.BTN_SURE);
      },
    );
  };

  private onDailyImages(months: ReadonlyMap<string, readonly DailyPictureRecord[]>): void {
    this.monthMap = months;
    this.monthKeys = [...months.keys()];
    this.firstMonthKey = this.monthKeys[0] ?? "";
    this.todayImage = ImageDataMgr.I.dailyImage;
    if (this.todayImage) this.nTodayCard?.setData(this.todayImage);
    this.expandState.clear();
    for (const key of this.monthKeys) this.expandState.set(key, key === this.firstMonthKey);
    this.rebuildRows();
  }

  private onToggleMonth(monthKey: string, expanded: boolean): void {
    this.monthMap = ImageDataMgr.I.dailyImageMapList;
    this.monthKeys = [...this.monthMap.keys()];
    this.expandState.set(monthKey, expanded);
    this.rebuildRows();
  }

  /** A header per month; an open month's pictures follow in twos, today's picture left out. */
  private rebuildRows(): void {
    const rows: DailyRow[] = [];
    for (const key of this.monthKeys) {
      rows.push(key);
      if (!this.isExpand(key)) continue;
      const pictures = this.monthMap.get(key) ?? [];
      const shown = key === this.firstMonthKey ? pictures.slice(1) : pictures;
      for (let i = 0; i < shown.length; i += 2) rows.push(shown.slice(i, i + 2));
    }
    this.rows = rows;
    if (this.nList) this.nList.numItems = rows.length;
  }

  private heightOf(index: number): number {
    return typeof this.rows[index] === "string" ? HEADER_ROW_HEIGHT : PICTURE_ROW_HEIGHT;
  }

  private readonly markCreated = (): void => {
    this.created = true;
  };

  private readonly unlockNetAlert = (): void => {
    this.netAlertLocked = false;
  };

  /** The title bar and today's panel from the top; the list fills what is left. */
  private readonly layoutParts = (): void => {
    const bar = this.nTopBar;
    const panel = this.nTodayPanel;
    const list = this.nList?.node;
    if (!bar || !panel || !list) return;
    const top = this.node.height / 2;
    bar.y = top - bar.height / 2;
    panel.y = bar.y - bar.height / 2 - panel.height / 2;
    const listTop = panel.y - panel.height / 2 - 12;
    const bottom = -this.node.height / 2;
    list.setContentSize(this.node.width, Math.max(0, listTop - bottom));
    list.y = (listTop + bottom) / 2;
  };
}
