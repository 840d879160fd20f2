import { CacheMgr } from "../player/CacheMgr";

/** The day value the daily prize window sets once today's prize is paid. */
export const TAKE_DAILY_PRIZE_KEY = "takeDailyPrize";

/** Whether today's prize has been taken (kept apart from the main screen so start-up loads less). */
export function isTodayPrizeTaken(): boolean {
  return Boolean(CacheMgr.I.getDayValue<unknown>(TAKE_DAILY_PRIZE_KEY, false));
}
