import { Lazy } from "../engine";
import { isTodayPrizeTaken } from "./dailyPrizeDay";
import { redpointSystem } from "./RedPointSystem";

/** The game's red-dot leaves and their start-up values. */
export class RedPointUtil {
  private static readonly holder = new Lazy("RedPointUtil", () => new RedPointUtil());

  static get I(): RedPointUtil {
    return RedPointUtil.holder.get();
  }

  /** 1 while today's prize is untaken. */
  static readonly MAIN_DAILY_PRIZE = "main.dailyPrize";
  /** 1 when a score chest can be opened. */
  static readonly MAIN_DAILY_TASK_SCOREPRIZE = "main.task.dailyTask.scorePrize";
  /** 1 when a finished mission is unclaimed. */
  static readonly MAIN_DAILY_TASK_TASK_DONE = "main.task.dailyTask.taskDone";
  /** The mission button's dot: the sum of the two mission leaves. */
  static readonly MAIN_DAILY_TASK = "main.task.dailyTask";

  private constructor() {}

  init(): void {
    redpointSystem.setCount(RedPointUtil.MAIN_DAILY_PRIZE, isTodayPrizeTaken() ? 0 : 1);
  }
}
