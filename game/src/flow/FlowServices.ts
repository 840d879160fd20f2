import { Lazy } from "../engine";

/** Rewarded video placements of the puzzle flow, with their analytics values. */
export const FlowAdPlacement = {
  AD_ThreeBoxAward: "视频结算",
} as const;
export type FlowAdPlacement = keyof typeof FlowAdPlacement;

export interface FlowAnalytics {
  sendEvent(name: string, fields: Record<string, unknown>): void;
}

export interface FlowAds {
  /** Resolves true only when the video was watched to the end and grants its reward. */
  playRewardedVideo(placement: FlowAdPlacement): Promise<boolean>;
}

export interface FlowMissions {
  /** Counts `n` units of a daily mission. */
  addTaskFinishNum(taskId: string, n?: number): void;
}

function skipped(what: string): void {
  console.debug(`puzzle flow: ${what} is not available`);
}

const absent = {
  analytics: (): FlowAnalytics => ({ sendEvent: (name) => skipped(`analytics event ${name}`) }),
  ads: (): FlowAds => ({
    playRewardedVideo: async (placement) => {
      skipped(`rewarded video ${placement}`);
      return false;
    },
  }),
  missions: (): FlowMissions => ({ addTaskFinishNum: (id) => skipped(`daily mission "${id}"`) }),
};

/**
 * The features of other subsystems the difficulty screen and the result window call. Each one is
 * put in place by its own subsystem at start-up; until then the flow goes on without it.
 */
export class FlowServices {
  private static readonly holder = new Lazy("FlowServices", () => new FlowServices());

  static get I(): FlowServices {
    return FlowServices.holder.get();
  }

  analytics: FlowAnalytics = absent.analytics();
  ads: FlowAds = absent.ads();
  missions: FlowMissions = absent.missions();
  /** Uniform in [0, 1); tests put a seeded source here. */
  random: () => number = Math.random;
}
