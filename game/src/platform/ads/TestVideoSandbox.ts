import { SingletonRegistry, scheduler } from "../../engine";
import type { BrowserService, NativeReply, OutgoingMessage } from "../native";
import { sandboxLayer } from "../sandbox/sandboxLayer";
import { createTestVideo } from "./testVideoLayout";

/** What the sandbox says about its videos in "ad_reward_revenue". */
export const SANDBOX_NETWORK = "Sandbox";
export const SANDBOX_REVENUE = 0.01;

/**
 * Rewarded videos in a browser: loads a "video" a moment after it is asked to, and plays it as a
 * full-screen test overlay. Watched to the end and closed, it sends the finish a phone would; closed
 * before the end, a playback error, which pays nothing.
 */
export class TestVideoSandbox implements BrowserService {
  /** Seconds a test video runs. */
  static duration = 5;
  /** Seconds a load takes. */
  static loadDelay = 0.5;
  private loaded = false;
  private loading = false;
  private playing = false;
  private reply: NativeReply | null = null;

  handle(name: OutgoingMessage, arg: string, reply: NativeReply): boolean {
    this.reply = reply;
    switch (name) {
      case "adManager_init":
      case "adManager_loadAd":
        this.load();
        return true;
      case "adManager_playAd":
        this.play(arg);
        return true;
      default:
        return false;
    }
  }

  private load(): void {
    if (this.loaded || this.loading || this.playing) return;
    this.loading = true;
    scheduler.schedule(this.loadFinished, null, 0, 0, TestVideoSandbox.loadDelay);
  }

  private readonly loadFinished = (): void => {
    this.loading = false;
    this.loaded = true;
    this.reply?.("ad_reward_load_Finish");
  };

  private play(_tag: string): void {
    const layer = sandboxLayer();
    if (!this.loaded || this.playing || !layer) {
      this.reply?.("ad_reward_play_errors", "no test video loaded");
      return;
    }
    this.loaded = false;
    this.playing = true;
    layer.addChild(createTestVideo(TestVideoSandbox.duration, this.closed));
    this.reply?.("ad_reward_revenue", JSON.stringify({ NetWork: SANDBOX_NETWORK, Revenue: SANDBOX_REVENUE }));
    this.reply?.("ad_reward_show");
  }

  private readonly closed = (watched: boolean): void => {
    this.playing = false;
    if (watched) this.reply?.("ad_reward_play_finish");
    else this.reply?.("ad_reward_play_errors", "closed before the end");
    // Like an ad SDK, the next video starts loading once one has been used.
    this.load();
  };
}

SingletonRegistry.register("TestVideoSandbox", () => {
  TestVideoSandbox.duration = 5;
  TestVideoSandbox.loadDelay = 0.5;
});
