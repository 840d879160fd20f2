/*
 * Ties the app's event names to the arguments they carry, so that emitting and listening are
 * checked at compile time. The constant object supplies the names at run time, and the union of
 * its values is the name type. That name indexes the argument map, from which the handler type is
 * built. A new event therefore needs an entry under the same name in both the object and the map.
 */
import type { Node } from "../../engine";

/** App-wide event names; each value is its own name. */
export const CusEventDefine = {
  SHOW_MAIN_UI: "SHOW_MAIN_UI",
  HIDE_MAIN_UI: "HIDE_MAIN_UI",
  switchShowHome: "switchShowHome",
  switchShowClassify: "switchShowClassify",
  switchShowAtlas: "switchShowAtlas",
  dailyTaskClassLangChange: "dailyTaskClassLangChange",
  classLangChange: "classLangChange",
  atlasLangChange: "atlasLangChange",
  goToSelectBlockNumPage: "goToSelectBlockNumPage",
  popToSelectBlockNumPage: "popToSelectBlockNumPage",
  goToEveryDayPuzzle: "goToEveryDayPuzzle",
  buyImage: "buyImage",
  buyAtlas: "buyAtlas",
  upateImageProgress: "upateImageProgress",
  upateAtlasImageProgress: "upateAtlasImageProgress",
  addCollectImage: "addCollectImage",
  delCollectImage: "delCollectImage",
  takeDailyPrize: "takeDailyPrize",
  DAILY_TASK_UPDATE_SCORE: "DAILY_TASK_UPDATE_SCORE",
  DAILY_TASK_TAKE_PRIZE: "DAILY_TASK_TAKE_PRIZE",
  LOGOUT_ACCOUNT: "LOGOUT_ACCOUNT",
  UPDATE_DAILY_IMAGE_LIST: "UPDATE_DAILY_IMAGE_LIST",
  UPDATE_COLLECT_UNLOCK: "UPDATE_COLLECT_UNLOCK",
  /** Raised by the statistics when an achievement has been claimed. */
  NOTICE_ACHIEVE_GET_REWARD: "NOTICE_ACHIEVE_GET_REWARD",
  /** Asks the popup layer to show a window of the "popui" bundle by its template name. */
  SHOW_WINDOW: "SHOW_WINDOW",
} as const;

/**
 * A union of literal strings rather than plain string, which depends on the `as const` above.
 */
export type CusEventName = (typeof CusEventDefine)[keyof typeof CusEventDefine];

/** What each app event carries, as handler arguments. */
export interface CusEventArgs {
  SHOW_MAIN_UI: [];
  HIDE_MAIN_UI: [];
  switchShowHome: [];
  switchShowClassify: [];
  switchShowAtlas: [];
  dailyTaskClassLangChange: [];
  classLangChange: [];
  atlasLangChange: [];
  goToSelectBlockNumPage: [imageId: string];
  /**
   * With `replace` left out of the emit, handlers receive undefined for it.
   */
  popToSelectBlockNumPage: [imageId: string, replace?: boolean];
  goToEveryDayPuzzle: [];
  buyImage: [imageId: string];
  buyAtlas: [albumId: string];
  upateImageProgress: [imageId: string];
  upateAtlasImageProgress: [albumId: string];
  addCollectImage: [imageId: string];
  /**
   * Handlers must accept both a single id and a list of ids.
   */
  delCollectImage: [imageIds: string | string[]];
  takeDailyPrize: [];
  DAILY_TASK_UPDATE_SCORE: [];
  DAILY_TASK_TAKE_PRIZE: [taskId: string, scoreIcon: Node];
  LOGOUT_ACCOUNT: [];
  UPDATE_DAILY_IMAGE_LIST: [monthKey: string, expanded: boolean];
  UPDATE_COLLECT_UNLOCK: [];
  NOTICE_ACHIEVE_GET_REWARD: [];
  SHOW_WINDOW: [windowName: string, data?: unknown];
}

/**
 * A handler may take fewer parameters than the event carries, and whatever it returns is ignored.
 */
export type CusEventHandler<K extends CusEventName> = (...args: CusEventArgs[K]) => void;
