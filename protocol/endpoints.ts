/** Paths of the content endpoints, appended directly to the base URL (which ends in "/"). */
export const ContentEndpoint = {
  homeshow: "api/homeshow",
  allType: "api/AllType",
  getPic: "api/getPic",
  daily: "api/daily",
  getPicById: "api/getPicById",
  getPicPackageList: "api/getPicPackageList",
  getPicPackageById: "api/getPicPackageById",
} as const;
export type ContentEndpoint = (typeof ContentEndpoint)[keyof typeof ContentEndpoint];

/** Endpoints that carry their parameters in a form body instead of the query. */
export const POST_ENDPOINTS: readonly ContentEndpoint[] = [
  ContentEndpoint.getPicById,
  ContentEndpoint.getPicPackageById,
];

/** The interface languages the server names categories and albums in. */
export const LANGUAGE_CODES = [
  "zhCN",
  "en",
  "zhTW",
  "de",
  "fr",
  "ja",
  "ko",
  "es",
  "pt",
  "ru",
  "ar",
  "th",
  "vi",
] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

export function isLanguageCode(value: string): value is LanguageCode {
  return (LANGUAGE_CODES as readonly string[]).includes(value);
}

/** First day that has a daily picture. */
export const FIRST_DAILY_DATE = "2023-02-26";

export const HOME_PAGE_SIZE = 50;

/** Most ids accepted in one "ids" parameter. */
export const MAX_IDS_PER_REQUEST = 100;

/** How far a request's timestamp may be from the server's clock. */
export const TIMESTAMP_TOLERANCE_SECONDS = 600;

export const THUMB_PREFIX = "thumb/512x512/";
export const THUMB_SIZE = 512;

/**
 * Thumbnail address of a picture: the parts are joined as they are, so the "/" that starts
 * `img_url` gives two slashes after the app id. The server answers exactly that form.
 */
export function thumbUrl(baseUrl: string, appId: string, imgUrl: string): string {
  return `${baseUrl}${THUMB_PREFIX}${appId}/${imgUrl}`;
}

/** Parameters every content request carries besides its own. */
export interface CommonParams {
  appid: string;
  channel: string;
  lang: string;
  timestamp: number;
}
