/*
 * Shows a daily mission as a list row and turns taps into a claim or a jump to another screen. The
 * list hands in a definition through setData, and refresh then reads the count and claim state
 * from DailyTaskMgr, so the row keeps no progress of its own. Claiming goes to the manager first,
 * and the flying icon is announced only if the claim succeeds. taskName builds the text and is
 * exported for use outside the row.
 */
import { CusEventDefine } from "../app/events/CusEventDefine";
import { formatMarkers, formatText, t } from "../app/i18n/LanguageLookup";
import { BundleNames } from "../app/main/BundleNames";
import { WindowMgr } from "../app/main/WindowMgr";
import { tools } from "../app/tools/tools";
import { ImageDataMgr } from "../catalog/ImageDataMgr";
import { Button, Component, type Label, type Node, type ProgressBar } from "../engine";
import type { ListItemData } from "../glibs/list/listTypes";
import { DailyTaskMgr } from "./DailyTaskMgr";
import { isTodayPrizeTaken } from "./dailyPrizeDay";
import type { DailyTaskDef } from "./dailyTaskConf";

/** One mission row of the mission window. */
export class DailyTaskItem extends Component implements ListItemData<DailyTaskDef> {
  nScoreLabel: Label | null = null;
  /** The score icon that flies to the window's score when claimed. */
  nScoreIcon: Node | null = null;
  nNameLabel: Label | null = null;
  nProgress: ProgressBar | null = null;
  nProgressLabel: Label | null = null;
  nBtnGo: Node | null = null;
  nBtnTake: Node | null = null;
  nTaken: Node | null = null;

  private task: DailyTaskDef | null = null;

  onLoad(): void {
    const always = { reopen: true };
    const go = this.nBtnGo?.getComponent(Button);
    if (go) this.listen(() => go.onClick(() => this.onBtnGo()), always);
    const take = this.nBtnTake?.getComponent(Button);
    if (take) this.listen(() => take.onClick(() => this.onBtnTake()), always);
    this.listen(tools.instance.eventTarget, CusEventDefine.dailyTaskClassLangChange, this.onCategoryNames, always);
  }

  setData(task: DailyTaskDef): void {
    this.task = task;
    this.refresh();
  }

  get taskId(): string {
    return this.task?.id ?? "";
  }

  /**
   * Does nothing until setData has supplied a mission, so it may run early. Each node is checked
   * for null separately, so a partly wired row still updates what it has.
   */
  refresh(): void {
    const task = this.task;
    if (!task) return;
    const mgr = DailyTaskMgr.I;
    const count = mgr.getTaskFinishTimes(task.id);
    const finished = mgr.isFinishTask(task.id);
    const taken = mgr.isHasTakeTaskPrize(task.id);
    if (this.nScoreLabel) this.nScoreLabel.string = `+${task.prizeScore}`;
    if (this.nNameLabel) this.nNameLabel.string = taskName(task);
    // Counts run on past the target, so the bar is clamped while the label is not: 501 of 500
    // gives a full bar and the text "501/500".
    if (this.nProgress) this.nProgress.progress = Math.min(1, Math.max(0, count / task.need));
    if (this.nProgressLabel) this.nProgressLabel.string = `${count}/${task.need}`;
    if (this.nBtnGo) this.nBtnGo.active = !finished;
    if (this.nBtnTake) {
      // Go, take and taken exclude one another: unfinished, finished but unclaimed, finished and
      // claimed.
      this.nBtnTake.active = finished && !taken;
      const take = this.nBtnTake.getComponent(Button);
      // onBtnTake turns the button off, so a claim that failed needs this to make it tappable
      // again.
      if (take) take.interactable = true;
    }
    if (this.nTaken) this.nTaken.active = finished && taken;
  }

  onBtnTake(): void {
    const task = this.task;
    const take = this.nBtnTake?.getComponent(Button);
    if (!task || (take && !take.interactable)) return;
    // Turned off before the claim, so a tap arriving while the claim's listeners run returns at
    // the check above.
    if (take) take.interactable = false;
    if (DailyTaskMgr.I.takeTaskPrize(task.id) && this.nScoreIcon) {
      tools.instance.eventTarget.emit(CusEventDefine.DAILY_TASK_TAKE_PRIZE, task.id, this.nScoreIcon);
    }
    this.refresh();
  }

  onBtnGo(): void {
    const id = this.task?.id;
    WindowMgr.I.closeWindow(BundleNames.popui, "DailyTaskWindow");
    const events = tools.instance.eventTarget;
    // Only these three ids lead somewhere; for the others the tap just closes the window.
    if (id === "0") events.emit(CusEventDefine.switchShowClassify);
    else if (id === "5") events.emit(CusEventDefine.switchShowAtlas);
    else if (id === "2") {
      const name = isTodayPrizeTaken() ? "ShopWindow" : "DailyPrizeWindow";
      void WindowMgr.I.showWindow(BundleNames.popui, name);
    }
  }

  private onCategoryNames(): void {
    // Only type 1 names contain a category name, so other rows have nothing to redraw.
    if (this.task?.type === 1) this.refresh();
  }
}

/** The mission's name in the current language, with the day's category or piece count filled in. */
export function taskName(task: DailyTaskDef): string {
  const mgr = DailyTaskMgr.I;
  const text = t(task.langKey);
  if (task.type === 1) {
    // A category that cannot be found leaves its place in the text empty.
    const category = ImageDataMgr.I.getTypeConfByName(mgr.dailyTaskImageType);
    return formatMarkers(text, category?.local_name ?? "", task.need);
  }
  if (task.type === 2) return formatText(text, mgr.dailyTaskBlockNum, task.need);
  return formatText(text, task.need);
}
