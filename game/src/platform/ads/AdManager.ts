import type { Subscription } from "../../engine";
import { CacheMgr } from "../../player/CacheMgr";
import { Tip } from "../../screens/dialogs/Tip";
import { AudioMgr } from "../../screens/sound/AudioMgr";
import { t } from "../../ui/i18n";
import { KestroEvent } from "../analytics/KestroEvent";
import { Native } from "../native";
import type { KestroSdk } from "../sdk/KestroSdk";
import { type AdPlacementTag, EAdsLuanchID } from "./EAdsLuanchID";

export type RewardCallback = (tag: string) => void;

const FIRST_AD_FLAG = "first_play_ad";

/** The request waiting for its video: paid at most once, or told once that it was not. */
interface RewardRequest {
  tag: string;
  reward?: RewardCallback;
  unpaid?: () => void;
  settled: boolean;
}

/**
 * Rewarded videos over the native message bridge: tracks whether one is ready, pauses the music
 * while it plays, pays the caller's reward when the video was watched to the end and reports
 * every step to analytics.
 */
export class AdManager {
  private ready = false;
  private request: RewardRequest | null = null;
  /** The network and revenue of the latest "ad_reward_revenue". */
  private network = "";
  private revenue = 0;
  /** The music was paused for the video showing now. */
  private showing = false;
  private subscriptions: Subscription[] = [];

  constructor(private readonly sdk: KestroSdk) {}

  /** Listens for the native side's ad messages. */
  init(): void {
    const native = Native.I;
    this.subscriptions = [
      native.on("ad_reward_load_Finish", () => this.setReady(true)),
      native.on("ad_reward_load_Fail", () => this.setReady(false)),
      native.on("ad_reward_revenue", (arg) => this.onRevenue(arg)),
      native.on("ad_reward_show", () => this.onShow()),
      native.on("ad_reward_Clicked", () => KestroEvent.instance.onEventAdClick(this.network)),
      native.on("ad_reward_play_finish", () => this.onFinish()),
      native.on("ad_reward_play_errors", (arg) => this.onPlayError(arg)),
    ];
  }

  dispose(): void {
    for (const s of this.subscriptions) s.close();
    this.subscriptions = [];
  }

  setAdid(rewardId: string, interstitialId: string, bannerId: string): void {
    Native.I.send("adManager_init", `${rewardId}&${interstitialId}&${bannerId}`);
  }

  isRewardReady(): boolean {
    return this.ready;
  }

  /** The placement tag of the current request ("" before the first). */
  get placement(): string {
    return this.request?.tag ?? "";
  }

  /**
   * Plays a video for the placement. `reward` runs once the video was watched to the end;
   * `unpaid` runs instead when this request ends without a reward (no video ready, a playback
   * error or a close before the end, or a later request taking its place).
   */
  playAd(tag: AdPlacementTag | string, reward?: RewardCallback, unpaid?: () => void): void {
    if (!this.ready) {
      Native.I.send("adManager_loadAd");
      void Tip.show(t("tip_noRewardAd"));
      unpaid?.();
      return;
    }
    this.settle(false);
    this.request = { tag, reward, unpaid, settled: false };
    Native.I.send("adManager_playAd", tag);
  }

  /** The same as a promise: true when the reward was paid, false otherwise. */
  playRewarded(placement: keyof typeof EAdsLuanchID): Promise<boolean> {
    return new Promise((resolve) =>
      this.playAd(
        EAdsLuanchID[placement],
        () => resolve(true),
        () => resolve(false),
      ),
    );
  }

  private setReady(ready: boolean): void {
    this.ready = ready;
  }

  private onRevenue(arg: string): void {
    try {
      const info = JSON.parse(arg) as { NetWork?: unknown; Revenue?: unknown };
      this.network = typeof info.NetWork === "string" ? info.NetWork : "";
      const revenue = Number(info.Revenue);
      this.revenue = Number.isFinite(revenue) ? revenue : 0;
    } catch {
      console.warn("ad revenue message is not JSON", arg);
      return;
    }
    KestroEvent.instance.onEventRewardPaid(this.network, this.revenue, this.placement);
  }

  private onShow(): void {
    KestroEvent.instance.onEventAdShow(this.network, this.placement);
    if (!CacheMgr.I.getValue(FIRST_AD_FLAG, false)) {
      this.sdk.reportEvent("jigsaw_rv_show");
      CacheMgr.I.setValue(FIRST_AD_FLAG, true);
    }
    this.showing = true;
    AudioMgr.I.pauseBgm();
  }

  private onFinish(): void {
    this.ready = false;
    this.settle(true);
    this.sdk.reportEvent("jigsaw_rv_show_end");
    this.showing = false;
    AudioMgr.I.resumeBgm();
    KestroEvent.instance.onEventAd(this.network, this.placement);
    this.sdk.refreshAd(this.revenue);
  }

  /** A video that ended without its finish (an error, or closed early) pays nothing. */
  private onPlayError(arg: string): void {
    console.debug("rewarded video did not finish", arg);
    this.settle(false);
    if (!this.showing) return;
    // The music was paused for this video; the game must not stay silent after it.
    this.showing = false;
    AudioMgr.I.resumeBgm();
  }

  private settle(paid: boolean): void {
    const request = this.request;
    if (!request || request.settled) return;
    request.settled = true;
    if (paid) request.reward?.(request.tag);
    else request.unpaid?.();
  }
}
