import { Lazy, localStore, scheduler } from "../../engine";
import { KestroConfig } from "../sdk/KestroConfig";
import { KestroSdk } from "../sdk/KestroSdk";
import { KestroTool } from "../sdk/KestroTool";
import { deviceOs } from "./deviceOs";
import { EventQueue, type QueuedEvent } from "./EventQueue";
import type { EventParams, GameAnalytics, GameEventName, PlatformEventName } from "./GameEvents";
import { KestroReport, type ReportSubject } from "./KestroReport";

const ONLINE_KEY = "KESTRO_GAME_ONLINE";
const LEVEL_KEY = "SDK_USER_LV";
const TICK_S = 10;
const HEARTBEAT_S = 120;
/** Pause after a failed send before the queue tries again. */
export const RETRY_DELAY_S = 10;

/**
 * The analytics object: online clock and heartbeat, launch and player-summary reports, and the
 * event queue. The queue sends one entry at a time, oldest first; after a failure it waits
 * `RETRY_DELAY_S` before the next try, however many events arrive meanwhile.
 */
export class KestroEvent implements GameAnalytics {
  private static readonly holder = new Lazy(
    "KestroEvent",
    () => new KestroEvent(),
    (e) => e.stop(),
  );

  static get instance(): KestroEvent {
    return KestroEvent.holder.get();
  }

  readonly report: KestroReport;
  readonly queue = new EventQueue();
  private online: number;
  private readonly level: number;
  private sending = false;
  private waitingToRetry = false;

  private constructor() {
    this.online = KestroTool.getNumber(ONLINE_KEY, 0);
    this.level = KestroTool.getNumber(LEVEL_KEY, 1);
    this.report = new KestroReport(
      KestroConfig.BIHttpServer,
      KestroConfig.BIAppId,
      KestroConfig.BIAppKey,
      KestroConfig.eventDebug,
      this.subject,
    );
    scheduler.schedule(this.tick, null, TICK_S, Number.POSITIVE_INFINITY, TICK_S);
    scheduler.schedule(this.heartbeat, null, HEARTBEAT_S, Number.POSITIVE_INFINITY, HEARTBEAT_S);
    // Events a closed tab left behind go out now.
    this.sendNext();
  }

  get onlineSeconds(): number {
    return this.online;
  }

  /** Start of a run: on the first start of an install a zero summary first, then "launch". */
  firstOpen(first: 0 | 1): void {
    if (first === 1) void this.report.trackUserData();
    const osType = this.subject.os() === "iOS" ? "IOS" : "android";
    void this.report.track("launch", { value: first, os_type: osType });
  }

  /** A player summary with the SDK record's counters. */
  userCommonEvent(): void {
    const game = KestroSdk.instance.game;
    void this.report.trackUserData({
      payCount: game.pays,
      payAmount: game.payp,
      adCount: game.ads,
      adRevenue: game.adp,
      level: this.level,
    });
  }

  sendEvent(name: GameEventName, params: EventParams): void {
    this.push(name, params);
  }

  onEventPayStart(productId: string): void {
    this.push("pay_start", { item_id: productId });
  }

  onEventIAP(productId: string, success: boolean, value: number): void {
    this.push(success ? "pay_ok" : "pay_cancel", { item_id: productId, value });
  }

  onEventVerify(productId: string, key: string, value: number): void {
    this.push("pay_verify", {
      item_id: productId,
      target_key: key,
      value,
      target_name: KestroSdk.instance.getVersion(),
    });
    this.userCommonEvent();
  }

  onEventAdShow(network: string, placement: string): void {
    this.push("ad_show", { ad_type: "video", ad_provider: network, target_name: placement });
    this.userCommonEvent();
  }

  onEventRewardPaid(network: string, revenue: number, placement: string): void {
    this.push("ad_revenue", {
      ad_type: "video",
      ad_provider: network,
      target_name: placement,
      revenue: Number(revenue),
    });
    this.userCommonEvent();
  }

  onEventAdClick(network: string): void {
    this.push("ad_click", { ad_type: "video", ad_provider: network });
  }

  onEventAd(network: string, placement: string): void {
    this.push("ad_ok", { ad_type: "video", ad_provider: network, target_name: placement });
  }

  /** Queues an event; given parameters get the level, the online seconds and the app version. */
  push(name: GameEventName | PlatformEventName, params?: EventParams | null): void {
    const param = params
      ? { ...params, level: this.level, time_cost: this.online, version: KestroSdk.instance.getVersion() }
      : null;
    this.queue.push({ btype: name, param });
    this.sendNext();
  }

  /** Sends the head of the queue unless a send is under way or the pause after a failure runs. */
  private sendNext(): void {
    const entry = this.queue.head;
    if (!entry || this.sending || this.waitingToRetry) return;
    this.sending = true;
    void this.report.track(
      entry.btype,
      entry.param,
      () => this.sent(entry),
      () => this.failed(),
    );
  }

  private sent(entry: QueuedEvent): void {
    this.queue.removeHead(entry);
    this.sending = false;
    this.sendNext();
  }

  private failed(): void {
    this.sending = false;
    this.waitingToRetry = true;
    scheduler.schedule(this.retry, null, 0, 0, RETRY_DELAY_S);
  }

  private readonly retry = (): void => {
    this.waitingToRetry = false;
    this.sendNext();
  };

  private readonly tick = (): void => {
    this.online += TICK_S;
    localStore.setItem(ONLINE_KEY, String(this.online));
  };

  private readonly heartbeat = (): void => {
    void this.report.track("online", { __online_time: this.online });
  };

  private readonly subject: ReportSubject = {
    uid: () => KestroSdk.instance.game.uid,
    os: () => deviceOs(),
    version: () => KestroSdk.instance.getVersion(),
    firstOpenVersion: () => KestroSdk.instance.game.rv,
    onlineSeconds: () => this.online,
    libTag: () => KestroConfig.BILibTag,
  };

  private stop(): void {
    scheduler.unschedule(this.tick, null);
    scheduler.unschedule(this.heartbeat, null);
    scheduler.unschedule(this.retry, null);
  }
}
