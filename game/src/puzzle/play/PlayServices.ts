import { BIEvent } from "../../app/main/BIEvent";
import { mapController } from "../../app/main/mapController";
import { WindowMgr } from "../../app/main/WindowMgr";
import { Lazy, type Sprite } from "../../engine";

/** Rewarded video placements of the play aids, with their analytics values. */
export const PlayAdPlacement = {
  AD_GetTip: "获取提示道具",
  AD_GetPiece: "获取底板道具",
} as const;
export type PlayAdPlacement = keyof typeof PlayAdPlacement;

/** The window data the result window is opened with. */
export interface GameResultData {
  imgId: string;
  coin: number;
  blockNumKey: string;
}

/** The analytics context the play screen reads and writes. */
export interface PlayAnalyticsContext {
  pageEventName: string;
  recommed_pic_id: number;
  /** Empty (or null) until a "game_start" was sent in this run. */
  game_start_data: Record<string, unknown> | null;
  game_end_data: Record<string, unknown> | null;
}

/** Daily missions. */
export interface PlayMissions {
  addTaskProgress(taskId: string): void;
  /** The day's mission category (an album id), or "" when there is none. */
  dailyTaskImageType(): string;
  /** The day's mission piece count, or 0. */
  dailyTaskBlockNum(): number;
}

/** Play statistics and the rank score. */
export interface PlayStatistics {
  addValue(key: string, amount: number): void;
  finishDayPuzzie(): void;
  addRankScore(score: number): void;
}

export interface PlayAnalytics {
  readonly context: PlayAnalyticsContext;
  sendEvent(name: string, fields: Record<string, unknown>): void;
}

/** Popup windows and the page stack. */
export interface PlayNavigation {
  showWindow(name: "GameResultWindow", data: GameResultData): void;
  showWindow(name: "UnlockImageWindow", data: { imageData: unknown; isBackScene: boolean }): void;
  popWin(): void;
}

export interface PlayAds {
  /** Resolves true when the video was watched to the end. */
  playRewardedVideo(placement: PlayAdPlacement): Promise<boolean>;
}

/** Saving and sharing the finished picture (the result image); both switch the buttons off while they work. */
export interface PlaySharing {
  onBtnSaveTexture(picture: Sprite, setButtons: (on: boolean) => void): void;
  onBtnShareTexture(picture: Sprite, setButtons: (on: boolean) => void): void;
}

function skipped(what: string): void {
  console.debug(`play screen: ${what} is not available`);
}

/** What the play screen does with a feature that is not in the game: nothing visible. */
const absent = {
  missions: (): PlayMissions => ({
    addTaskProgress: (id) => skipped(`daily mission "${id}"`),
    dailyTaskImageType: () => "",
    dailyTaskBlockNum: () => 0,
  }),
  statistics: (): PlayStatistics => ({
    addValue: (key) => skipped(`statistic ${key}`),
    finishDayPuzzie: () => skipped("daily puzzle statistic"),
    addRankScore: () => skipped("rank score"),
  }),
  analytics: (): PlayAnalytics => ({
    context: BIEvent,
    sendEvent: (name) => skipped(`analytics event ${name}`),
  }),
  ads: (): PlayAds => ({
    playRewardedVideo: async (placement) => {
      skipped(`rewarded video ${placement}`);
      return false;
    },
  }),
  sharing: (): PlaySharing => ({
    onBtnSaveTexture: () => skipped("saving the picture"),
    onBtnShareTexture: () => skipped("sharing the picture"),
  }),
};

/** The popup layer and the page stack of the main scene. */
function mainSceneNavigation(): PlayNavigation {
  return {
    showWindow: (name: "GameResultWindow" | "UnlockImageWindow", data?: unknown) => {
      void WindowMgr.I.showWindow("popui", name, data);
    },
    popWin: () => {
      const stack = mapController.I;
      if (stack) stack.popWin();
      else skipped("page stack");
    },
  };
}

/**
 * The features of other subsystems that the play screen calls. Each one is put in place by its
 * own subsystem when the game starts; until then the play screen goes on without it.
 */
export class PlayServices {
  private static readonly holder = new Lazy("PlayServices", () => new PlayServices());

  static get I(): PlayServices {
    return PlayServices.holder.get();
  }

  missions: PlayMissions = absent.missions();
  statistics: PlayStatistics = absent.statistics();
  analytics: PlayAnalytics = absent.analytics();
  navigation: PlayNavigation = mainSceneNavigation();
  ads: PlayAds = absent.ads();
  sharing: PlaySharing = absent.sharing();
}
