import { TAKE_OVER } from "./messages";

/** Set just before reloading into a new build, so a start never reloads twice in a row. */
const RELOAD_MARK = "__jig_sw_update_reload";
const RELOAD_GUARD_MS = 30_000;
const ANSWER_TIMEOUT_MS = 3_000;
const TAKE_OVER_TIMEOUT_MS = 10_000;

/** The browser parts the start-up check uses; tests hand in their own. */
export interface WorkerHost {
  readonly container: Pick<ServiceWorkerContainer, "controller" | "getRegistration" | "register" | "addEventListener">;
  readonly storage: Pick<Storage, "getItem" | "setItem" | "removeItem"> | null;
  reload(): void;
  now(): number;
  /** Runs once the page has loaded, so the worker's downloads do not compete with the game's own. */
  whenLoaded(run: () => void): void;
}

/**
 * Offline play through the service worker. A worker of a newer build waits while any window
 * runs the old one; at the next start, before the game is built, it is asked to take over and the
 * page reloads into the new build. Once running, the game is never reloaded. Every failure here
 * leaves the game as it would be without a worker.
 */
export class ServiceWorkerStart {
  constructor(
    private readonly host: WorkerHost,
    private readonly scriptUrl = "./sw.js",
  ) {}

  /** True when the page is reloading into a newer build: the caller starts nothing. */
  async run(): Promise<boolean> {
    const reloading = await this.takeOverWaitingBuild().catch((err) => {
      console.warn("the waiting service worker could not take over", err);
      return false;
    });
    if (!reloading) this.host.whenLoaded(() => void this.register());
    return reloading;
  }

  private async register(): Promise<void> {
    try {
      await this.host.container.register(this.scriptUrl);
    } catch (err) {
      console.warn("offline play unavailable: the service worker did not register", err);
    }
  }

  private async takeOverWaitingBuild(): Promise<boolean> {
    const { container } = this.host;
    const waiting = (await container.getRegistration())?.waiting;
    const old = container.controller;
    if (!waiting || !old || this.reloadedJustNow()) return false;
    if (!(await askToTakeOver(waiting))) return false;
    if (!(await this.controllerChangedFrom(old))) return false;
    this.host.storage?.setItem(RELOAD_MARK, String(this.host.now()));
    this.host.reload();
    return true;
  }

  private reloadedJustNow(): boolean {
    const storage = this.host.storage;
    const at = Number(storage?.getItem(RELOAD_MARK));
    storage?.removeItem(RELOAD_MARK);
    return at > 0 && this.host.now() - at < RELOAD_GUARD_MS;
  }

  /** The change may already have happened by the time the answer arrived. */
  private controllerChangedFrom(old: ServiceWorker): Promise<boolean> {
    const { container } = this.host;
    if (container.controller !== old) return Promise.resolve(true);
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(false), TAKE_OVER_TIMEOUT_MS);
      const changed = () => {
        clearTimeout(timer);
        resolve(true);
      };
      container.addEventListener("controllerchange", changed, { once: true });
    });
  }
}

/** The waiting worker's answer; no answer in time counts as "stay waiting". */
function askToTakeOver(waiting: Pick<ServiceWorker, "postMessage">): Promise<boolean> {
  const channel = new MessageChannel();
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), ANSWER_TIMEOUT_MS);
    channel.port1.onmessage = (event: MessageEvent) => {
      clearTimeout(timer);
      resolve(event.data === true);
    };
    waiting.postMessage({ type: TAKE_OVER }, [channel.port2]);
  }).finally(() => channel.port1.close());
}
