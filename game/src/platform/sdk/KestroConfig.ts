import {
  type AttributionTokens,
  deploySettings,
  type PlatformDeploySettings,
  resolveOrigin,
} from "../../deploy/deploySettings";
import { SingletonRegistry } from "../../engine";
import { Native } from "../native";

const pageUrl = () => (typeof document === "undefined" ? undefined : document.baseURI);

/**
 * The settings of every platform service, all from the deployment settings the game was built
 * with. `BIAppKey` and `exhangeCode_secret` are secrets: never print them.
 */
export class KestroConfig {
  /** Where the values come from; tests put their own here. */
  static source: PlatformDeploySettings = deploySettings.platform;

  static get debug(): boolean {
    return KestroConfig.source.debug;
  }
  /** Time-out of every request of the HTTP wrapper, in milliseconds. */
  static httpTimeOut = 5000;
  static get BIAppId(): string {
    return KestroConfig.source.reportAppId;
  }
  static get BIAppKey(): string {
    return KestroConfig.source.reportAppKey;
  }
  /** Base address of the report server, without a trailing "/". */
  static get BIHttpServer(): string {
    return resolveOrigin(KestroConfig.source.reportServerUrl, pageUrl());
  }
  static get BILibTag(): string {
    return KestroConfig.source.reportLibTag;
  }
  static get AD_Android_RewardId(): string {
    return KestroConfig.source.adRewardId;
  }
  static get AD_Android_IntersId(): string {
    return KestroConfig.source.adIntersId;
  }
  static get AD_Android_BannerId(): string {
    return KestroConfig.source.adBannerId;
  }
  /** 0 on the phone, 2 in a browser. */
  static get eventDebug(): number {
    return Native.I.isPhone ? 0 : 2;
  }
  static get book_name(): string {
    return KestroConfig.source.archiveBookName;
  }
  static get book_url(): string {
    const configured = KestroConfig.source.archiveUrl;
    return configured || `${resolveOrigin("", pageUrl())}/archive/`;
  }
  static get package(): string {
    return KestroConfig.source.packageName;
  }
  static get exhangeCode_id(): string {
    return KestroConfig.source.noticeId;
  }
  static get exhangeCode_secret(): string {
    return KestroConfig.source.noticeSecret;
  }
  static get exhangeCode_url(): string {
    return KestroConfig.source.noticeUrl || `${resolveOrigin("", pageUrl())}/getNotice?`;
  }
  static get attribution(): AttributionTokens {
    return KestroConfig.source.attribution;
  }
  /** The browser's test video and test store. */
  static get sandbox(): boolean {
    return KestroConfig.source.sandbox;
  }
}

SingletonRegistry.register("KestroConfig", () => {
  KestroConfig.source = deploySettings.platform;
  KestroConfig.httpTimeOut = 5000;
});
