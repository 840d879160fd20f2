/*
 * Runs a page that shows either the achievements or the leaderboard. Each enabling copies the
 * wallet balances into the temporary user data and returns to the achievements tab. A toggle that
 * becomes checked leads to showTab, which switches the visible nodes and refills the rows of the
 * chosen tab. A claimed reward refills the achievements while they are shown.
 */
import { CusEventDefine } from "../app/events/CusEventDefine";
import { BundleNames } from "../app/main/BundleNames";
import { mapController } from "../app/main/mapController";
import { WindowMgr } from "../app/main/WindowMgr";
import { tools } from "../app/tools/tools";
import { Button, Component, type Node, Toggle } from "../engine";
import type { VirtualList } from "../glibs/list/VirtualList";
import { UserDataMgr } from "../player/UserDataMgr";
import { AchieveManager } from "./AchieveManager";
import type { AchieveEntry } from "./achieveEntry";
import { dataManager } from "./dataManager";
import { ProgressServices } from "./ProgressServices";
import type { RankItem } from "./RankItem";
import { listRows, ownRankRow, podiumRows, type RankRow } from "./RankRow";

export enum RankAchieveTabs {
  Achieve = 0,
  Rank = 1,
}

/** The achievements and leaderboard page, pushed from the main screen's rank button. */
export class RankAchieve extends Component {
  /**
   * Indexed by RankAchieveTabs: the position of a toggle here is the tab number passed to showTab.
   */
  nTabToggles: Toggle[] = [];
  nAchieveList: VirtualList<AchieveEntry> | null = null;
  nRankList: VirtualList<RankRow> | null = null;
  /** The podium and the own-row panels of the leaderboard tab. */
  nPodium: Node | null = null;
  nPodiumItems: RankItem[] = [];
  nSelfPanel: Node | null = null;
  nSelfItem: RankItem | null = null;
  nBtnBack: Node | null = null;
  /** The add buttons of the counters. */
  nBtnAddCoin: Node | null = null;
  nBtnAddTip: Node | null = null;
  /** The counters the claimed coins and hints fly to. */
  nCoinCounter: Node | null = null;
  nTipCounter: Node | null = null;

  private tab = RankAchieveTabs.Achieve;

  get currentTab(): RankAchieveTabs {
    return this.tab;
  }

  onLoad(): void {
    const always = { reopen: true };
    this.nTabToggles.forEach((toggle, i) => {
      // Unchecking raises the event too, so the checked flag is tested; otherwise the tab being
      // left would be shown again.
      this.listen(toggle.node, Toggle.TOGGLE, (_tg: Toggle, checked: boolean) => checked && this.showTab(i), always);
    });
    this.onClick(this.nBtnBack, () => this.onBtnClickBack());
    this.onClick(this.nBtnAddCoin, openShop);
    this.onClick(this.nBtnAddTip, openShop);
  }

  onEnable(): void {
    // Added here at each enabling without the reopen option, unlike the listeners that onLoad sets
    // up once.
    this.listen(tools.instance.eventTarget, CusEventDefine.NOTICE_ACHIEVE_GET_REWARD, this.onClaimed);
    // The counters display these copies and not the wallet, so they have to be brought up to date
    // before the page is seen.
    const temp = UserDataMgr.I.userDataTemp;
    temp.coin = ProgressServices.I.wallet.coin;
    temp.tip = ProgressServices.I.wallet.tip;
    // The toggles are set silently so that they do not call showTab themselves; the direct call
    // below fills the tab once, even if its toggle was already checked.
    this.nTabToggles[RankAchieveTabs.Achieve]?.setIsCheckedWithoutNotify(true);
    this.nTabToggles[RankAchieveTabs.Rank]?.setIsCheckedWithoutNotify(false);
    this.showTab(RankAchieveTabs.Achieve);
  }

  /** Always rebuilds the tab shown. */
  showTab(tab: RankAchieveTabs): void {
    this.tab = tab;
    const achieve = tab === RankAchieveTabs.Achieve;
    if (this.nAchieveList) this.nAchieveList.node.active = achieve;
    if (this.nRankList) this.nRankList.node.active = !achieve;
    if (this.nPodium) this.nPodium.active = !achieve;
    if (this.nSelfPanel) this.nSelfPanel.active = !achieve;
    if (achieve) this.fillAchievements();
    else this.fillRanks();
  }

  onBtnClickBack(): void {
    mapController.I?.popWin();
  }

  private fillAchievements(): void {
    if (this.nAchieveList) this.nAchieveList.listData = AchieveManager.getInstance.getAchieveList();
  }

  private fillRanks(): void {
    this.nSelfItem?.setData(ownRankRow(dataManager.getInstance.getRankScore()));
    // Row and panel share an index: row 0 is place 1 and goes to the first podium item.
    podiumRows().forEach((row, i) => {
      this.nPodiumItems[i]?.setData(row);
    });
    if (this.nRankList) this.nRankList.listData = listRows();
  }

  private onClaimed(): void {
    // On the leaderboard tab nothing needs doing, because showTab refills the achievements when
    // the player returns to them.
    if (this.tab === RankAchieveTabs.Achieve) this.fillAchievements();
  }

  private onClick(n: Node | null, fn: () => void): void {
    const button = n?.getComponent(Button);
    if (button) this.listen(() => button.onClick(fn), { reopen: true });
  }
}

function openShop(): void {
  void WindowMgr.I.showWindow(BundleNames.popui, "ShopWindow");
}
