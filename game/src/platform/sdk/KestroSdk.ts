import { Lazy, localStore, screen, wallClock } from "../../engine";
import { KestroAuth } from "../account/KestroAuth";
import { AdManager } from "../ads/AdManager";
import { KestroEvent } from "../analytics/KestroEvent";
import { Native } from "../native";
import { PayManager } from "../pay/PayManager";
import { KestroConfig } from "./KestroConfig";
import { KestroTool } from "./KestroTool";
import { NativeFuncWrapper } from "./NativeFuncWrapper";
import { askNotificationPermissionOnce } from "./notificationPermission";
import { loadSdkRecord, type SdkRecord, storeSdkRecord } from "./SdkRecord";

/**
 * The one door to the platform services: owns the ad and purchase managers, starts analytics,
 * keeps the SDK record, fans named events out to the native analytics SDKs and sends the
 * attribution milestones.
 */
export class KestroSdk {
  private static readonly holder = new Lazy(
    "KestroSdk",
    () => new KestroSdk(),
    (sdk) => sdk.dispose(),
  );

  static get instance(): KestroSdk {
    return KestroSdk.holder.get();
  }

  readonly adManager = new AdManager(this);
  readonly payManager = new PayManager(this);
  private record: SdkRecord | null = null;

  private constructor() {
    this.adManager.init();
    this.payManager.init();
  }

  /** The SDK record; made or loaded by `startGame`. */
  get game(): SdkRecord {
    if (!this.record) this.record = loadSdkRecord() ?? this.freshRecord(KestroTool.getUUid());
    return this.record;
  }

  /** Called once by start-up: the record, the launch reports, then the ad units. */
  startGame(): void {
    const created = this.saveGame(KestroTool.getUUid());
    KestroEvent.instance.firstOpen(created ? 1 : 0);
    this.adManager.setAdid(
      KestroConfig.AD_Android_RewardId,
      KestroConfig.AD_Android_IntersId,
      KestroConfig.AD_Android_BannerId,
    );
  }

  /** Stores a new record with this id when there is none (true); otherwise keeps the stored one. */
  saveGame(id: string): boolean {
    const stored = loadSdkRecord();
    if (stored) {
      this.record = stored;
      return false;
    }
    this.record = this.freshRecord(id);
    storeSdkRecord(this.record);
    return true;
  }

  /** After a rewarded video watched to the end. */
  refreshAd(revenue: number): void {
    const game = this.game;
    game.adp += Number.isFinite(revenue) ? revenue : 0;
    game.ads += 1;
    storeSdkRecord(game);
    this.sendVideoMilestones(game);
  }

  /** After a completed purchase. */
  refreshPay(price: number): void {
    const game = this.game;
    game.payp += Number.isFinite(price) ? price : 0;
    game.pays += 1;
    storeSdkRecord(game);
    const tokens = KestroConfig.attribution;
    if (game.pays === 1) this.event_adjust(tokens.firstPurchase);
    this.event_adjust(tokens.everyPurchase);
  }

  event_singular(name: string): void {
    Native.I.send("event_singular", name);
  }

  event_um(name: string, value = ""): void {
    Native.I.send("event_um", `${name}&${value}`);
  }

  event_firebase(name: string, value = ""): void {
    Native.I.send("event_firebase", `${name}&${value}`);
  }

  event_adjust(token: string): void {
    Native.I.send("event_adjust", token);
  }

  /** One named event to every native analytics SDK. */
  reportEvent(name: string, value = ""): void {
    this.event_singular(name);
    this.event_um(name, value);
    this.event_firebase(name, value);
  }

  getVersion(): string {
    return Native.I.call("KestroSdk.getVersion");
  }

  /** Sign-in with Google; without a phone, the browser's sign-in ("Web"). */
  loginGoogle(): void {
    KestroAuth.Instance.auth(Native.I.isPhone ? "Google" : "Web");
  }

  loginFacebook(): void {
    KestroAuth.Instance.auth(Native.I.isPhone ? "Facebook" : "Web");
  }

  loginOut(): void {
    KestroAuth.Instance.logout();
  }

  /** Asks for the notification permission once per install, whatever the answer; phone only. */
  askNotificationPermission(): void {
    askNotificationPermissionOnce();
  }

  /** Extra top margin of a top-aligned layout: 0 on Android, else the safe area's top inset. */
  getFixHeight(): number {
    if (NativeFuncWrapper.isAndroid()) return 0;
    const safe = screen.getSafeArea();
    return Math.max(0, screen.visibleSize.height - (safe.y + safe.height));
  }

  private sendVideoMilestones(game: SdkRecord): void {
    const tokens = KestroConfig.attribution;
    if (game.ads === 1) this.event_adjust(tokens.firstVideo);
    else if (game.ads === 8) this.event_adjust(tokens.eighthVideo);
    else if (game.ads === 10) this.event_adjust(tokens.tenthVideo);
    if (game.adp >= 0.1 && !this.milestoneSent(tokens.revenue01)) this.sendMilestone(tokens.revenue01);
    else if (game.adp >= 0.5 && !this.milestoneSent(tokens.revenue05)) this.sendMilestone(tokens.revenue05);
  }

  private milestoneSent(token: string): boolean {
    return localStore.getItem(`AD_${token}`) === "1";
  }

  private sendMilestone(token: string): void {
    this.event_adjust(token);
    localStore.setItem(`AD_${token}`, "1");
  }

  private freshRecord(uid: string): SdkRecord {
    return { rt: wallClock.now() / 100, rv: this.getVersion(), uid, ads: 0, adp: 0, pays: 0, payp: 0 };
  }

  private dispose(): void {
    this.adManager.dispose();
    this.payManager.dispose();
  }
}
