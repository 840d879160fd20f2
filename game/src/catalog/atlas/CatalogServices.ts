import { Lazy } from "../../engine";

/** Rewarded video placements of the album and unlock screens, with their analytics values. */
export const CatalogAdPlacement = {
  AD_UnlockImage: "解锁图片",
} as const;
export type CatalogAdPlacement = keyof typeof CatalogAdPlacement;

export interface CatalogAnalytics {
  sendEvent(name: string, fields: Record<string, unknown>): void;
}

export interface CatalogAds {
  /** Resolves true only when the video was watched to the end and grants its reward. */
  playRewardedVideo(placement: CatalogAdPlacement): Promise<boolean>;
}

export interface CatalogStatistics {
  /** Adds `n` to a lifetime count ("LOCAL_DATA_..."). */
  setUserInfoNum(key: string, n?: number): void;
}

function skipped(what: string): void {
  console.debug(`catalog: ${what} is not available`);
}

const absent = {
  analytics: (): CatalogAnalytics => ({ sendEvent: (name) => skipped(`analytics event ${name}`) }),
  ads: (): CatalogAds => ({
    playRewardedVideo: async (placement) => {
      skipped(`rewarded video ${placement}`);
      return false;
    },
  }),
  statistics: (): CatalogStatistics => ({ setUserInfoNum: (key) => skipped(`statistic ${key}`) }),
};

/**
 * The features of other subsystems that buying albums and unlocking pictures report to. Each is
 * put in place by its own subsystem at start-up; until then the purchase goes on without it.
 */
export class CatalogServices {
  private static readonly holder = new Lazy("CatalogServices", () => new CatalogServices());

  static get I(): CatalogServices {
    return CatalogServices.holder.get();
  }

  analytics: CatalogAnalytics = absent.analytics();
  ads: CatalogAds = absent.ads();
  statistics: CatalogStatistics = absent.statistics();
}
