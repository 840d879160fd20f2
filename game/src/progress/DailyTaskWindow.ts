/*
 * Shows the day's missions and keeps the list and the score bar in step with claimed prizes. Each
 * enabling restarts the countdown to local midnight and refills both; a prize event first sends a
 * copy of the score icon flying to the bar, then refills them again. The node fields start out
 * null and are assigned from outside, so a step whose node is absent is skipped.
 */
import { CusEventDefine } from "../app/events/CusEventDefine";
import { t } from "../app/i18n/LanguageLookup";
import { CommWindowBase } from "../app/main/CommWindowBase";
import { tools } from "../app/tools/tools";
import { Button, instantiate, type Node, tween, Vec2, wallClock } from "../engine";
import type { VirtualList } from "../glibs/list/VirtualList";
import type { TimeDown } from "../gscripts/comps/TimeDown";
import type { DailyScorePrize } from "./DailyScorePrize";
import { DailyTaskMgr } from "./DailyTaskMgr";
import type { DailyTaskDef } from "./dailyTaskConf";

const FLY_SECONDS = 0.3;

/** The next local midnight after a moment. */
export function nextMidnight(ms: number): number {
  const d = new Date(ms);
  // Hour 24 rolls over to 00:00 of the next date: 15:30 on 31 January gives 1 February 00:00, and
  // exactly midnight gives the midnight a day later.
  d.setHours(24, 0, 0, 0);
  return d.getTime();
}

/** The daily missions window: the countdown, the score bar and the sorted missions. */
export class DailyTaskWindow extends CommWindowBase {
  nList: VirtualList<DailyTaskDef> | null = null;
  nTimeDown: TimeDown | null = null;
  nScorePrize: DailyScorePrize | null = null;
  /** Where a claimed mission's score icon flies. */
  nFlyLayer: Node | null = null;
  nBtnClose: Node | null = null;

  onLoad(): void {
    const always = { reopen: true };
    this.listen(tools.instance.eventTarget, CusEventDefine.DAILY_TASK_TAKE_PRIZE, this.onTakePrize, always);
    const close = this.nBtnClose?.getComponent(Button);
    if (close) this.listen(() => close.onClick(() => this.closeWindow()), always);
  }

  onEnable(): void {
    this.nTimeDown?.setEndTime(nextMidnight(wallClock.now()), undefined, `${t("dailyTask_tip_refreshTime")} `);
    this.fillList();
    this.nScorePrize?.refresh();
  }

  fillList(): void {
    if (this.nList) this.nList.listData = DailyTaskMgr.I.getSortedTaskList();
  }

  private onTakePrize(_taskId: string, scoreIcon: Node): void {
    // The icon is copied and measured before the refill, which may rebind or move the row it sits
    // in.
    this.flyScoreIcon(scoreIcon);
    this.fillList();
    this.nScorePrize?.refresh();
  }

  private flyScoreIcon(icon: Node): void {
    const layer = this.nFlyLayer;
    const target = this.nScorePrize?.nCurScoreIcon;
    if (!layer || !target || !icon.isValid) return;
    const copy = instantiate(icon);
    // The icon, the target and the layer have different parents, so both ends go through world
    // space into the layer's coordinates.
    const from = layer.convertToNodeSpaceAR(icon.convertToWorldSpaceAR(new Vec2(0, 0)));
    const to = layer.convertToNodeSpaceAR(target.convertToWorldSpaceAR(new Vec2(0, 0)));
    copy.setPosition(from.x, from.y);
    layer.addChild(copy);
    tween(copy)
      .to(FLY_SECONDS, { x: to.x, y: to.y }, { easing: "quadOut" })
      .call(() => copy.destroy())
      .start();
  }
}
