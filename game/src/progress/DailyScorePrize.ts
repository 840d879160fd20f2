/*
 * Draws the day's score, its progress and the state of each chest, and decides what a tap on a
 * chest does. refresh() redraws everything from DailyTaskMgr when the bar is enabled and after
 * each score or prize event. A tap on a chest still out of reach toggles the preview bubble, while
 * a ready one plays its opening clip and then shows the reward window.
 */
import { CusEventDefine } from "../app/events/CusEventDefine";
import { BundleNames } from "../app/main/BundleNames";
import { WindowMgr } from "../app/main/WindowMgr";
import { tools } from "../app/tools/tools";
import { Component, type Label, type Node, NodeEvent, type ProgressBar } from "../engine";
import { AudioMgr } from "../screens/sound/AudioMgr";
import type { ChestView } from "./ChestView";
import type { DailyBoxPreview } from "./DailyBoxPreview";
import { DailyTaskMgr } from "./DailyTaskMgr";
import { scorePrizeCoinConf } from "./dailyTaskConf";

/** Height of the preview bubble above the bar. */
const PREVIEW_Y = 29;

/** The day's score bar with its four chests; in the mission window the chests open. */
export class DailyScorePrize extends Component {
  /** Whether the chests are buttons and glow (only inside the mission window). */
  nIsClickAble = true;
  nScoreLabel: Label | null = null;
  nProgress: ProgressBar | null = null;
  /** The icon the claimed missions' scores fly to. */
  nCurScoreIcon: Node | null = null;
  nChests: ChestView[] = [];
  nPreview: DailyBoxPreview | null = null;
  /** Covers the window while the bubble shows; a tap on it hides the bubble. */
  nMask: Node | null = null;

  /**
   * Index of the chest whose opening clip is running, or -1. While it is set, taps on every chest
   * are ignored, so a second reward window cannot be started.
   */
  private opening = -1;

  onLoad(): void {
    this.nChests.forEach((chest, i) => {
      const button = chest.button;
      if (button) this.listen(() => button.onClick(() => this.onChestTap(i)), { reopen: true });
    });
    if (this.nMask) this.listen(this.nMask, NodeEvent.TOUCH_END, this.hidePreview, { reopen: true });
  }

  onEnable(): void {
    const events = tools.instance.eventTarget;
    this.listen(events, CusEventDefine.DAILY_TASK_UPDATE_SCORE, this.refresh);
    this.listen(events, CusEventDefine.DAILY_TASK_TAKE_PRIZE, this.refresh);
    // An index left over from before the bar was disabled would keep blocking all taps.
    this.opening = -1;
    this.hidePreview();
    this.refresh();
  }

  refresh(): void {
    const mgr = DailyTaskMgr.I;
    const score = mgr.getFinishScore();
    if (this.nScoreLabel) this.nScoreLabel.string = String(score);
    if (this.nProgress) this.nProgress.progress = score / mgr.taskTotalScore;
    this.nChests.forEach((chest, i) => {
      this.showChest(chest, i, score);
    });
  }

  onChestTap(i: number): void {
    if (!this.nIsClickAble || this.opening >= 0) return;
    const conf = scorePrizeCoinConf[i];
    const chest = this.nChests[i];
    if (!conf || !chest) return;
    const mgr = DailyTaskMgr.I;
    if (mgr.isHasTakeScorePrize(i)) {
      void AudioMgr.I.playEffect("click_chest");
      return;
    }
    if (mgr.getFinishScore() < conf.score) {
      void AudioMgr.I.playEffect("click_chest");
      this.togglePreview(i, chest);
      return;
    }
    void AudioMgr.I.playEffect("open_chest");
    this.hidePreview();
    this.opening = i;
    // Clears the index first, so that the chests react again once the window has been asked for.
    const open = () => {
      this.opening = -1;
      void WindowMgr.I.showWindow(BundleNames.popui, "DailyTaskRewardWindow", { index: i });
    };
    chest.clips.stop(true);
    // When the clip cannot be played, the window is opened at once instead of at the clip's end.
    if (!chest.clips.play("idle2", false, open)) open();
  }

  private showChest(chest: ChestView, i: number, score: number): void {
    // Every chest needs a prize entry at the same index.
    const conf = scorePrizeCoinConf[i];
    chest.need.string = String(conf.score);
    const reached = score >= conf.score;
    const opened = DailyTaskMgr.I.isHasTakeScorePrize(i);
    const ready = reached && !opened;
    // Exactly one of the three pictures is active: closed below the score, opened once the prize
    // is taken, animated in between.
    chest.closed.active = !reached;
    chest.opened.active = reached && opened;
    chest.anim.active = ready;
    // A refresh during the opening must not put the idle loop in place of "idle2", whose end opens
    // the window.
    if (ready && this.opening !== i) chest.clips.play("idle", true);
    if (!ready) chest.clips.stop(true);
    chest.glow.active = ready && this.nIsClickAble;
    if (chest.button) chest.button.interactable = this.nIsClickAble;
  }

  private togglePreview(i: number, chest: ChestView): void {
    const bubble = this.nPreview;
    if (!bubble) return;
    // A second tap on the same chest closes the bubble; a tap on another one moves it there.
    if (bubble.node.active && bubble.chestIndex === i) {
      this.hidePreview();
      return;
    }
    bubble.show(i, scorePrizeCoinConf[i], chest.root.x, chest.root.y + PREVIEW_Y + bubble.node.height / 2);
    if (this.nMask) this.nMask.active = true;
  }

  private readonly hidePreview = (): void => {
    this.nPreview?.hide();
    if (this.nMask) this.nMask.active = false;
  };
}
