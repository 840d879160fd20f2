// The service worker: the built game from its precache, pictures already seen from runtime
// caches, everything else (API calls above all) from the network. A new build's worker waits
// until the page that starts next asks it to take over while no other window runs the old one.

import { CacheableResponsePlugin } from "workbox-cacheable-response";
import { clientsClaim } from "workbox-core";
import { ExpirationPlugin } from "workbox-expiration";
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  type PrecacheEntry,
  precacheAndRoute,
} from "workbox-precaching";
import { registerRoute } from "workbox-routing";
import { CacheFirst } from "workbox-strategies";
import { isGameNavigation, PICTURE_CACHES, type PictureCache, pictureCacheFor } from "./cachedRequests";
import { TAKE_OVER } from "./messages";

/**
 * The parts of the worker's global scope used here, declared locally: the project is typed for
 * pages, and the WebWorker library would change the globals of every file.
 */
interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: {
    matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<readonly unknown[]>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: "message", listener: (event: TakeOverEvent) => void): void;
  __WB_MANIFEST: (string | PrecacheEntry)[];
}
type TakeOverEvent = MessageEvent<{ type?: string } | null> & { waitUntil(work: Promise<unknown>): void };
declare const self: WorkerScope;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// A worker only ever activates with no window of an older build open (it waits until then, or
// until the one starting page asks and reloads), so taking the open pages is safe: they run the
// build this worker stores, and the pictures they show from now on are kept.
clientsClaim();

const scope = new URL(self.registration.scope);
// Any query opens the same page (?lang=, ?inspect=), so the stored index.html answers them all.
registerRoute(
  ({ request, url }) => request.mode === "navigate" && isGameNavigation(url, scope),
  createHandlerBoundToURL("index.html"),
);

for (const cache of Object.keys(PICTURE_CACHES) as PictureCache[]) {
  const { name, maxEntries } = PICTURE_CACHES[cache];
  registerRoute(
    ({ request, url }) => pictureCacheFor(request.method, url) === cache,
    new CacheFirst({
      cacheName: name,
      plugins: [
        // Only whole, readable answers: an opaque or failed one would stand in for the picture.
        new CacheableResponsePlugin({ statuses: [200] }),
        new ExpirationPlugin({ maxEntries, purgeOnQuotaError: true }),
      ],
    }),
  );
}

self.addEventListener("message", (event) => {
  if (event.data?.type === TAKE_OVER) event.waitUntil(takeOverIfAlone(event.ports[0]));
});

/** Activates this waiting worker only when no other window could still be running the old build. */
async function takeOverIfAlone(answer: MessagePort | undefined): Promise<void> {
  const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  const alone = windows.length <= 1;
  answer?.postMessage(alone);
  if (alone) await self.skipWaiting();
}
