/*
 * Runs the Mine page: it switches between four picture lists, deletes pictures in bulk and takes
 * in photos from the native side. `_tab` names the current tab, and `refresh` is the one place
 * that fills a list and decides between list and empty tip. Bulk delete puts the current list into
 * multi-select and locks the tabs until `endSelection`, so the picks belong to one list. A
 * delivered photo is measured, stored and recorded in the catalog before the Create tab lists it.
 */
import { CusEventDefine } from "../../app/events/CusEventDefine";
import { tools } from "../../app/tools/tools";
import { ImageDataMgr } from "../../catalog/ImageDataMgr";
import { Button, Color, Component, type Label, type Node, Toggle, wallClock } from "../../engine";
import { SelectedType } from "../../glibs/list/listTypes";
import type { VirtualList } from "../../glibs/list/VirtualList";
import { VirtualListBase } from "../../glibs/list/VirtualListBase";
import { Native, type PhotoRefusal } from "../../platform/native";
import { measureStoredPhoto } from "../../player/photoQuality/ownPhotoQuality";
import { UserDataMgr } from "../../player/UserDataMgr";
import type { CreateImageRecord } from "../../player/UserRecords";
import { t } from "../../ui/i18n";
import { Alert, BtnFlag } from "../dialogs/Alert";
import { Tip } from "../dialogs/Tip";
import type { ExpandCreateButton } from "./ExpandCreateButton";
import { PageMeTabs, pageMeIds } from "./PageMeTabs";

/** The toast of each reason the native side gives for a photo it did not store. */
const REFUSAL_TOASTS: Record<PhotoRefusal, string> = {
  not_image: "tip_photoNotImage",
  too_large: "tip_photoTooLarge",
  too_small: "tip_photoTooSmall",
  not_stored: "tip_photoNotStored",
};

/** The Mine tab: played, collected, own and unfinished pictures; bulk delete; photo import. */
export class PageMe extends Component {
  /** The four tab toggles and lists, by `PageMeTabs`. */
  nTabs: Toggle[] = [];
  nLists: VirtualList<string>[] = [];
  /** "No puzzles" with its button to the home tab. */
  nEmptyTip: Node | null = null;
  nBtnGoHome: Node | null = null;
  nDelBar: Node | null = null;
  nBtnDelete: Node | null = null;
  nSelectBar: Node | null = null;
  lbSelectNum: Label | null = null;
  nBtnCancel: Node | null = null;
  nBtnConfirm: Node | null = null;
  lbConfirm: Label | null = null;
  /** The confirm caption with nothing selected, and with something selected. */
  colors: [Color, Color] = [Color.fromHex("#B3A49A"), Color.fromHex("#FFFFFF")];
  nExpandCreate: ExpandCreateButton | null = null;

  /**
   * Null until `start` picks the first tab; `currentList` is null for as long.
   */
  private _tab: PageMeTabs | null = null;
  private _shownOnce = false;

  get currentTab(): PageMeTabs | null {
    return this._tab;
  }

  get currentList(): VirtualList<string> | null {
    return this._tab === null ? null : (this.nLists[this._tab] ?? null);
  }

  /**
   * The array index serves as the tab number here, so `nTabs` and `nLists` must be filled in
   * `PageMeTabs` order before the page loads. Lists start hidden and `refresh` shows the one in
   * use.
   */
  onLoad(): void {
    const reopen = { reopen: true };
    for (const list of this.nLists) {
      list.node.active = false;
      this.listen(list.node, VirtualListBase.SELECTED, this.onSelectionChanged, reopen);
    }
    this.nTabs.forEach((toggle, tab) => {
      // Toggles report being switched off too; only the one switched on changes the page.
      this.listen(toggle.node, Toggle.TOGGLE, (_t: Toggle, on: boolean) => on && this.switchPage(tab), reopen);
    });
    this.onButton(this.nBtnGoHome, () => tools.instance.eventTarget.emit(CusEventDefine.switchShowHome));
    this.onButton(this.nBtnDelete, () => this.onBtnClickDelete());
    this.onButton(this.nBtnCancel, () => this.onBtnClickCancel());
    this.onButton(this.nBtnConfirm, () => this.onBtnClickConfirm());
    if (this.nDelBar) this.nDelBar.active = true;
    if (this.nSelectBar) this.nSelectBar.active = false;
  }

  start(): void {
    // Checked without an event, or the toggle's handler would run `switchPage` a second time.
    this.nTabs[PageMeTabs.MyImage]?.setIsCheckedWithoutNotify(true);
    this.switchPage(PageMeTabs.MyImage);
    this._shownOnce = true;
  }

  onEnable(): void {
    // Saved data may have changed while the page was disabled, so the tab is listed again. Before
    // `start` has run there is no tab to list.
    if (this._shownOnce && this._tab !== null) this.refresh(this._tab);
    const events = tools.instance.eventTarget;
    this.listen(events, CusEventDefine.UPDATE_COLLECT_UNLOCK, this.onCollectChanged);
    this.listen(Native.I, "upload_file", this.onUploadFile);
    this.listen(Native.I, "upload_file_failed", this.onUploadFailed);
  }

  /**
   * With the default `force` the tab is listed again even when it is already current; passing
   * false makes that case do nothing.
   */
  switchPage(tab: PageMeTabs, force = true): void {
    if (!force && tab === this._tab) return;
    this._tab = tab;
    this.nLists.forEach((list, i) => {
      if (i !== tab) list.node.active = false;
    });
    if (this.nDelBar) this.nDelBar.active = true;
    if (this.nExpandCreate) this.nExpandCreate.node.active = tab === PageMeTabs.Create;
    this.refresh(tab);
  }

  /** The photo the native side stored: its file name becomes the picture id. */
  async onUploadFile(path: string): Promise<void> {
    // "idb:/photos/a.jpg" gives "a.jpg". A path without a slash is used whole, since -1 + 1 is 0,
    // and one ending in a slash gives an empty id and is ignored.
    const id = path.slice(path.lastIndexOf("/") + 1);
    if (!id) return;
    // Taken before the awaits, so the photo sorts by when it arrived, not by how long measuring
    // took.
    const time = wallClock.now();
    // Measured once here, so the difficulty screen never reads the pixels again.
    const quality = await measureStoredPhoto(path);
    // The `quality` key is left out when the measurement yields nothing.
    const record: CreateImageRecord = { id, time, img_url: path, fullUrl: path, ...(quality && { quality }) };
    await UserDataMgr.I.setCreateImageData({ [id]: record });
    // The page may have been destroyed during the awaits. The photo is stored by then; just the
    // work on the page is skipped.
    if (!this.isValid) return;
    ImageDataMgr.I.recordImagesWithCreateImageData();
    if (this._tab === PageMeTabs.Create) this.refresh(PageMeTabs.Create);
    else {
      this.nTabs[PageMeTabs.Create]?.setIsCheckedWithoutNotify(true);
      this.switchPage(PageMeTabs.Create);
    }
  }

  private onUploadFailed(reason: string): void {
    // A reason missing from the table falls back to the "not a picture" toast.
    const key = REFUSAL_TOASTS[reason as PhotoRefusal] ?? REFUSAL_TOASTS.not_image;
    void Tip.show(t(key));
  }

  private onCollectChanged(): void {
    // Other tabs need nothing now, as switching to Collect lists it afresh.
    if (this._tab === PageMeTabs.Collect) this.refresh(PageMeTabs.Collect);
  }

  /** Lists the tab's pictures; the list and delete bar show when there are some, the empty tip when none. */
  private refresh(tab: PageMeTabs): void {
    const list = this.nLists[tab];
    if (!list) return;
    const ids = pageMeIds(tab);
    const some = ids.length > 0;
    list.node.active = some;
    list.listData = ids;
    if (this.nEmptyTip) this.nEmptyTip.active = !some;
    // While pictures are being selected the selection bar takes the place of the delete bar, so a
    // refresh must not bring the delete bar back.
    const selecting = list.selectedMode !== SelectedType.NONE;
    if (this.nDelBar) this.nDelBar.active = some && !selecting;
  }

  // Bulk delete

  onBtnClickDelete(): void {
    const list = this.currentList;
    if (!list) return;
    if (this.nDelBar) this.nDelBar.active = false;
    if (this.nSelectBar) this.nSelectBar.active = true;
    // Tabs stay locked while selecting, because cancel and delete both act on whichever list is
    // current.
    this.setTabsEnabled(false);
    list.selectedMode = SelectedType.MULT;
    this.showSelectedCount(0);
  }

  onBtnClickCancel(): void {
    this.endSelection();
  }

  onBtnClickConfirm(): void {
    const list = this.currentList;
    if (!list || list.getMultSelected().length === 0) return;
    // Closing the alert another way leaves the selection as it was.
    void Alert.show(t("alert_title_del"), [{ flag: BtnFlag.BTN_SURE, desc: t("alert_btn_del") }], (flag) => {
      if (flag === BtnFlag.BTN_SURE) void this.deleteSelected();
    });
  }

  private async deleteSelected(): Promise<void> {
    const list = this.currentList;
    const tab = this._tab;
    if (!list || tab === null) return;
    // The picks are indexes, so they are turned into ids before `endSelection` clears them. An
    // index beyond the data gives undefined and is dropped.
    const ids = list
      .getMultSelected()
      .map((i) => list.listData[i])
      .filter((id) => id !== undefined);
    this.endSelection();
    const profile = UserDataMgr.I;
    // Collect removes the collected entries and leaves progress alone. The other tabs delete the
    // progress, and Create deletes the photo as well.
    if (tab === PageMeTabs.Collect) await profile.delCollectImg(ids);
    for (const id of tab === PageMeTabs.Collect ? [] : ids) {
      await profile.delImageProcess(id);
      if (tab === PageMeTabs.Create) await profile.delCreateImageData(id);
    }
    // The user can change tabs during the awaits; the tab shown then is left as it is.
    if (this.isValid && this._tab === tab) this.refresh(tab);
  }

  private endSelection(): void {
    const list = this.currentList;
    if (this.nSelectBar) this.nSelectBar.active = false;
    this.setTabsEnabled(true);
    if (list) {
      list.resetMultSelected();
      list.selectedMode = SelectedType.NONE;
    }
    // During a delete this still counts the old items; the refresh that follows sets the bar
    // again.
    if (this.nDelBar) this.nDelBar.active = (list?.itemNum ?? 0) > 0;
  }

  private onSelectionChanged(): void {
    this.showSelectedCount(this.currentList?.getMultSelected().length ?? 0);
  }

  private showSelectedCount(count: number): void {
    if (this.lbSelectNum) this.lbSelectNum.string = t("tip_selectImgNum").replace("%s", String(count));
    if (this.lbConfirm) this.lbConfirm.node.color = count > 0 ? this.colors[1] : this.colors[0];
  }

  private setTabsEnabled(on: boolean): void {
    for (const toggle of this.nTabs) toggle.interactable = on;
  }

  private onButton(n: Node | null, fn: () => void): void {
    const button = n?.getComponent(Button);
    if (button) this.listen(() => button.onClick(fn), { reopen: true });
  }
}
