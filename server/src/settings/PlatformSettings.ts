import { randomInt } from "node:crypto";
import { z } from "zod";

/**
 * Settings of the platform services (report server, ads, attribution, archive, notices, the
 * browser sandbox), shared by the server and the game build. Ids and keys are made at random on
 * first use; the two secrets (`reportAppKey`, `noticeSecret`) never go to a log.
 */
export interface PlatformSettings {
  /** Base address of the report server without a trailing "/", or "" for the page's own origin. */
  reportServerUrl: string;
  /** The game's id on the report server: 18 decimal digits. */
  reportAppId: string;
  /** Signs every report: 32 lower-case hexadecimal characters. */
  reportAppKey: string;
  /** The client library tag of every report: two lower-case letters. */
  reportLibTag: string;
  /** Ad unit ids: 16 lower-case hexadecimal characters each. */
  adRewardId: string;
  adIntersId: string;
  adBannerId: string;
  /** Attribution tokens: six lower-case letters and digits each. */
  attribution: AttributionTokens;
  /** Name of the save on the archive server, one lower-case word. */
  archiveBookName: string;
  /** Base address of the archive server ending in "/", or "" for the page's origin + "archive/". */
  archiveUrl: string;
  /** The app's package identifier, part of every archive path. */
  packageName: string;
  /** The game's id and key on the notice server: 16 letters and digits each. */
  noticeId: string;
  noticeSecret: string;
  /** Notice endpoint ending in "getNotice?", or "" for the page's origin + "getNotice?". */
  noticeUrl: string;
  /** The browser's test video and test store; off in a deployment that must not hand out rewards. */
  sandbox: boolean;
  /** Turns on the SDK's debug print. */
  debug: boolean;
}

export interface AttributionTokens {
  firstVideo: string;
  eighthVideo: string;
  tenthVideo: string;
  revenue01: string;
  revenue05: string;
  firstPurchase: string;
  everyPurchase: string;
}

const LOWER_ALNUM = "abcdefghijklmnopqrstuvwxyz0123456789";
const ALNUM = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
const randomText = (length: number, alphabet: string) =>
  Array.from({ length }, () => alphabet[randomInt(alphabet.length)]).join("");
const randomHex = (length: number) => randomText(length, "0123456789abcdef");
const token = () => randomText(6, LOWER_ALNUM);

const optionalUrl = (ending: "none" | "slash") =>
  z
    .string()
    .refine((url) => url === "" || /^https?:\/\/[^/?#\s]+(\/[^#\s]*)?$/.test(url), "must be an http(s) URL or empty")
    .transform((url) => {
      if (url === "") return url;
      return ending === "slash" ? (url.endsWith("/") ? url : `${url}/`) : url.replace(/\/+$/, "");
    });

const tokenSchema = z.string().regex(/^[a-z0-9]{6}$/, "must be six lower-case letters and digits");

export const platformSchema = z.object({
  reportServerUrl: optionalUrl("none"),
  reportAppId: z.string().regex(/^\d{18}$/, "must be 18 digits"),
  reportAppKey: z.string().regex(/^[0-9a-f]{32}$/, "must be 32 lower-case hexadecimal characters"),
  reportLibTag: z.string().regex(/^[a-z]{2}$/, "must be two lower-case letters"),
  adRewardId: z.string().regex(/^[0-9a-f]{16}$/, "must be 16 lower-case hexadecimal characters"),
  adIntersId: z.string().regex(/^[0-9a-f]{16}$/, "must be 16 lower-case hexadecimal characters"),
  adBannerId: z.string().regex(/^[0-9a-f]{16}$/, "must be 16 lower-case hexadecimal characters"),
  attribution: z.object({
    firstVideo: tokenSchema,
    eighthVideo: tokenSchema,
    tenthVideo: tokenSchema,
    revenue01: tokenSchema,
    revenue05: tokenSchema,
    firstPurchase: tokenSchema,
    everyPurchase: tokenSchema,
  }),
  archiveBookName: z.string().regex(/^[a-z]+$/, "must be one lower-case word"),
  archiveUrl: optionalUrl("slash"),
  packageName: z.string().regex(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/, "must be a package identifier"),
  noticeId: z.string().regex(/^[A-Za-z0-9]{16}$/, "must be 16 letters and digits"),
  noticeSecret: z.string().regex(/^[A-Za-z0-9]{16}$/, "must be 16 letters and digits"),
  noticeUrl: z
    .string()
    .refine((url) => url === "" || /^https?:\/\/[^#\s]+getNotice\?$/.test(url), 'must be empty or end in "getNotice?"'),
  sandbox: z.boolean(),
  debug: z.boolean(),
});

/** Fresh values for a new install of the server. */
export function freshPlatformSettings(): PlatformSettings {
  return {
    reportServerUrl: "",
    reportAppId: String(randomInt(1, 10)) + randomText(17, "0123456789"),
    reportAppKey: randomHex(32),
    reportLibTag: "js",
    adRewardId: randomHex(16),
    adIntersId: randomHex(16),
    adBannerId: randomHex(16),
    attribution: {
      firstVideo: token(),
      eighthVideo: token(),
      tenthVideo: token(),
      revenue01: token(),
      revenue05: token(),
      firstPurchase: token(),
      everyPurchase: token(),
    },
    archiveBookName: "jigsaw",
    archiveUrl: "",
    packageName: "com.kestro.jigsaw",
    noticeId: randomText(16, ALNUM),
    noticeSecret: randomText(16, ALNUM),
    noticeUrl: "",
    sandbox: true,
    debug: false,
  };
}

/**
 * A stored platform block with every field it lacks filled from fresh values (so a settings file
 * written before a field existed keeps its own values), and whether anything was added.
 */
export function completePlatform(stored: unknown): { platform: Record<string, unknown>; added: boolean } {
  const fresh = freshPlatformSettings() as unknown as Record<string, unknown>;
  const given = stored && typeof stored === "object" ? (stored as Record<string, unknown>) : {};
  const platform: Record<string, unknown> = { ...fresh, ...given };
  const attribution = given.attribution && typeof given.attribution === "object" ? given.attribution : {};
  platform.attribution = { ...(fresh.attribution as object), ...attribution };
  const added =
    Object.keys(fresh).some((key) => !(key in given)) ||
    Object.keys(fresh.attribution as object).some((key) => !(key in (attribution as object)));
  return { platform, added };
}

/** Environment overrides: REPORT_SERVER_URL, REPORT_APP_ID, REPORT_APP_KEY, PLATFORM_SANDBOX (on/off). */
export function platformFromEnv(platform: Record<string, unknown>, env: NodeJS.ProcessEnv): Record<string, unknown> {
  const merged = { ...platform };
  if (env.REPORT_SERVER_URL !== undefined) merged.reportServerUrl = env.REPORT_SERVER_URL;
  if (env.REPORT_APP_ID !== undefined) merged.reportAppId = env.REPORT_APP_ID;
  if (env.REPORT_APP_KEY !== undefined) merged.reportAppKey = env.REPORT_APP_KEY;
  if (env.PLATFORM_SANDBOX !== undefined) merged.sandbox = !/^(0|off|false|no)$/i.test(env.PLATFORM_SANDBOX);
  return merged;
}
