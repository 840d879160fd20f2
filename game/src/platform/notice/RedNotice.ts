import { isToDay } from "../../app/tools/timeText";
import { Component, localStore, type Node, wallClock } from "../../engine";
import { UserNoticeData } from "./UserNoticeData";

export const NOTICE_SHOW_TIME_KEY = "notice_show_time";
const INTERVAL = 3;

/** Whether the notice dot shows: notices exist and the list was last shown on another day. */
export function noticeDotShown(): boolean {
  if (UserNoticeData.I.getCurNoticeData().length === 0) return false;
  const stored = Number(localStore.getItem(NOTICE_SHOW_TIME_KEY) ?? 0);
  // Never shown counts as now: the dot waits until the list has been seen once.
  const shownAt = Number.isFinite(stored) && stored > 0 ? stored : wallClock.now();
  return !isToDay(shownAt);
}

/**
 * The red dot of the notice button, tested on load and every 3 s. It sits on the button and shows
 * or hides the dot node: a component hiding its own node would stop its own timer.
 */
export class RedNotice extends Component {
  nDot: Node | null = null;

  onLoad(): void {
    this.refresh();
    this.schedule(this.refresh, INTERVAL);
  }

  private readonly refresh = (): void => {
    if (this.nDot) this.nDot.active = noticeDotShown();
  };
}
