// Which requests the service worker answers from its caches. Kept free of worker globals so
// the rules can be tested on their own.

/** Runtime caches of pictures fetched from the content server. */
export const PICTURE_CACHES = {
  thumbnails: { name: "jigsaw-thumbnails", maxEntries: 1000 },
  pictures: { name: "jigsaw-pictures", maxEntries: 120 },
} as const;
export type PictureCache = keyof typeof PICTURE_CACHES;

const THUMBNAIL = /\/thumb\/512x512\/|\/cover\/[^/]+$/;
const FULL_PICTURE = /\/content\/[^/]+$/;
const API = /\/api\//;

/**
 * The cache a picture request belongs in, or null for everything else. Pictures never change
 * under their name, so a stored copy stays good; they may come from another origin (a CDN).
 * API calls always go to the network: their answers are signed for one moment.
 */
export function pictureCacheFor(method: string, url: URL): PictureCache | null {
  if (method !== "GET" || API.test(url.pathname)) return null;
  if (THUMBNAIL.test(url.pathname)) return "thumbnails";
  if (FULL_PICTURE.test(url.pathname)) return "pictures";
  return null;
}

/**
 * Whether a page navigation opens the game itself (its folder or index.html, with any query),
 * so the stored page can answer. Other pages of the server (credits) stay online.
 */
export function isGameNavigation(url: URL, scope: URL): boolean {
  if (url.origin !== scope.origin) return false;
  return url.pathname === scope.pathname || url.pathname === `${scope.pathname}index.html`;
}
