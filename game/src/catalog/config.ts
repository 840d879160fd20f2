import { ContentEndpoint, FIRST_DAILY_DATE, getSign, type SignParams, thumbUrl } from "../../../protocol";
import { type DeploySettings, deploySettings } from "../deploy/deploySettings";

/** What the content client reads of the deployment. */
type ContentSettings = Pick<DeploySettings, "serverUrl" | "appId" | "secret">;

import { SingletonRegistry } from "../engine";

/**
 * The content server settings of this deployment, the address of every endpoint, and the
 * game's tuning constants. Addresses, ids and the secret come from the deployment, never from
 * source.
 */
class Config {
  constructor(private settings: ContentSettings) {}

  get serverUrl(): string {
    return this.settings.serverUrl;
  }

  get appid(): string {
    return this.settings.appId;
  }

  get secret(): string {
    return this.settings.secret;
  }

  get homeshowUrl(): string {
    return this.serverUrl + ContentEndpoint.homeshow;
  }

  get allTypeUrl(): string {
    return this.serverUrl + ContentEndpoint.allType;
  }

  get getPicUrl(): string {
    return this.serverUrl + ContentEndpoint.getPic;
  }

  get dailyUrl(): string {
    return this.serverUrl + ContentEndpoint.daily;
  }

  get getPicByIdUrl(): string {
    return this.serverUrl + ContentEndpoint.getPicById;
  }

  get getPicPackageListUrl(): string {
    return this.serverUrl + ContentEndpoint.getPicPackageList;
  }

  get getPicPackageByIdUrl(): string {
    return this.serverUrl + ContentEndpoint.getPicPackageById;
  }

  readonly dailyPuzzleStartTime = FIRST_DAILY_DATE;
  /** Size above which downloaded pictures may be released by their holders. */
  readonly cahceRemoteMax = 50;
  readonly payPrice = "1.9";
  readonly dailyPrizeCoinNum = 20;
  readonly prizeAdDouble = 3;
  readonly lookAdGetTipNum = 3;
  readonly lookAdGetPieceGuideNum = 3;
  /** Milliseconds before a content request gives up. */
  readonly httpTimeoutMs = 10_000;

  getSign(params: SignParams): string {
    return getSign(params, this.secret);
  }

  getThumbUrl(imgUrl: string): string {
    return thumbUrl(this.serverUrl, this.appid, imgUrl);
  }

  /** Points the client at another server (tests against a local one). */
  useSettings(settings: ContentSettings): void {
    this.settings = settings;
  }

  useDeployment(): void {
    this.settings = deploySettings;
  }
}

export const config = new Config(deploySettings);
SingletonRegistry.register("config", () => config.useDeployment());
