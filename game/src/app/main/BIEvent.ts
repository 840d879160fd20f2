import { SingletonRegistry } from "../../engine";

/** The page name of the main screen. */
export const MAIN_PAGE_NAME = "主页";
/** The page name of the daily puzzles; the play screen tests for it. */
export const DAILY_PAGE_NAME = "每日拼图";

/** The analytics context the game start and end reports read. */
export const BIEvent = {
  /** Where the player is: a tab's page name, "主页" or "每日拼图". */
  pageEventName: MAIN_PAGE_NAME as string,
  /** 0, or 1 to 3 when the puzzle was started from a suggestion of the finish screen. */
  recommed_pic_id: 0,
  /** The fields of the last `game_start` report. */
  game_start_data: {} as Record<string, unknown>,
  /** The fields of the last `game_end` report. */
  game_end_data: {} as Record<string, unknown>,
};

SingletonRegistry.register("BIEvent", () => {
  BIEvent.pageEventName = MAIN_PAGE_NAME;
  BIEvent.recommed_pic_id = 0;
  BIEvent.game_start_data = {};
  BIEvent.game_end_data = {};
});
