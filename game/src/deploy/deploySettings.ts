/** Attribution tokens of the SDK's milestones. */
export interface AttributionTokens {
  readonly firstVideo: string;
  readonly eighthVideo: string;
  readonly tenthVideo: string;
  readonly revenue01: string;
  readonly revenue05: string;
  readonly firstPurchase: string;
  readonly everyPurchase: string;
}

/** Settings of the platform services: report server, ads, attribution, archive, notices, sandbox. */
export interface PlatformDeploySettings {
  /** Base address of the report server without a trailing "/"; "" means the page's own origin. */
  readonly reportServerUrl: string;
  readonly reportAppId: string;
  readonly reportAppKey: string;
  readonly reportLibTag: string;
  readonly adRewardId: string;
  readonly adIntersId: string;
  readonly adBannerId: string;
  readonly attribution: AttributionTokens;
  readonly archiveBookName: string;
  readonly archiveUrl: string;
  readonly packageName: string;
  readonly noticeId: string;
  readonly noticeSecret: string;
  readonly noticeUrl: string;
  /** The browser's test video and test store. */
  readonly sandbox: boolean;
  readonly debug: boolean;
}

/** This deployment's settings, fixed when the game is built. */
export interface DeploySettings {
  /** Absolute base URL of the content server, ending in "/". */
  readonly serverUrl: string;
  readonly appId: string;
  readonly secret: string;
  readonly platform: PlatformDeploySettings;
}

declare const __JIGSAW_DEPLOY__:
  | { serverUrl: string; appId: string; secret: string; platform?: PlatformDeploySettings }
  | undefined;

/** Where no build put settings in (unit tests in Node): no ids, no keys, the sandbox on. */
const UNBUILT_PLATFORM: PlatformDeploySettings = {
  reportServerUrl: "",
  reportAppId: "",
  reportAppKey: "",
  reportLibTag: "js",
  adRewardId: "",
  adIntersId: "",
  adBannerId: "",
  attribution: {
    firstVideo: "",
    eighthVideo: "",
    tenthVideo: "",
    revenue01: "",
    revenue05: "",
    firstPurchase: "",
    everyPurchase: "",
  },
  archiveBookName: "jigsaw",
  archiveUrl: "",
  packageName: "",
  noticeId: "",
  noticeSecret: "",
  noticeUrl: "",
  sandbox: true,
  debug: false,
};

/** Where the game runs without a page (unit tests in Node): the local server's usual address. */
const FALLBACK_SERVER_URL = "http://127.0.0.1:8080/";

/**
 * An empty configured URL means the server that serves the game also serves the API, so the
 * base is the folder of the game's own page, whatever host and port it was opened on.
 */
export function resolveServerUrl(configured: string, pageUrl: string | undefined): string {
  if (configured) return configured;
  return pageUrl ? new URL("./", pageUrl).href : FALLBACK_SERVER_URL;
}

function readDeploySettings(): DeploySettings {
  const built = typeof __JIGSAW_DEPLOY__ === "undefined" ? undefined : __JIGSAW_DEPLOY__;
  const pageUrl = typeof document === "undefined" ? undefined : document.baseURI;
  return Object.freeze({
    serverUrl: resolveServerUrl(built?.serverUrl ?? "", pageUrl),
    appId: built?.appId ?? "",
    secret: built?.secret ?? "",
    platform: Object.freeze({ ...UNBUILT_PLATFORM, ...built?.platform }),
  });
}

export const deploySettings: DeploySettings = readDeploySettings();

/** The page's origin (no trailing "/") when a report address is left empty. */
export function resolveOrigin(configured: string, pageUrl: string | undefined): string {
  if (configured) return configured;
  return resolveServerUrl("", pageUrl).replace(/\/$/, "");
}
