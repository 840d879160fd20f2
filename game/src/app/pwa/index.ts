import { ServiceWorkerStart, type WorkerHost } from "./ServiceWorkerStart";

/**
 * Starts offline play in a built game. True when the page is reloading into a newer build, and
 * the game must not start.
 */
export function startOfflinePlay(): Promise<boolean> {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return Promise.resolve(false);
  return new ServiceWorkerStart(browserHost()).run();
}

function browserHost(): WorkerHost {
  return {
    container: navigator.serviceWorker,
    storage: sessionStorageOrNull(),
    reload: () => location.reload(),
    now: () => Date.now(),
    whenLoaded(run) {
      if (document.readyState === "complete") run();
      else window.addEventListener("load", run, { once: true });
    },
  };
}

function sessionStorageOrNull(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}
