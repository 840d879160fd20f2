import { SingletonRegistry } from "../core/SingletonRegistry";
import { type Subscription, subscription } from "../core/Subscription";

/** Where the signal comes from: the page itself, or a test double. */
export interface PageHideSource {
  /** Calls `fn` each time the page may be about to go away; the result stops it. */
  listenHide(fn: () => void): () => void;
}

/**
 * The page is hidden (another tab, the home screen, the lock screen) or being unloaded. A phone
 * may kill a hidden page without any further event, so this is the last sure moment to save.
 */
class BrowserPageHide implements PageHideSource {
  listenHide(fn: () => void): () => void {
    const onVisibility = () => {
      if (document.visibilityState === "hidden") fn();
    };
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("pagehide", fn);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      window.removeEventListener("pagehide", fn);
    };
  }
}

function defaultSource(): PageHideSource | null {
  return typeof document === "undefined" || typeof window === "undefined" ? null : new BrowserPageHide();
}

/** One listener on the page, shared by everything that must save before the page may go. */
export class PageLifecycle {
  private readonly handlers = new Set<() => void>();
  private detach: (() => void) | null = null;

  constructor(private source: PageHideSource | null = defaultSource()) {}

  /** `fn` runs each time the page is hidden or unloaded. */
  onHidden(fn: () => void): Subscription {
    const handler = () => fn();
    this.handlers.add(handler);
    this.attach();
    return subscription(() => {
      this.handlers.delete(handler);
      if (this.handlers.size === 0) this.release();
    });
  }

  /** Listens to another source from now on (tests; null for none). */
  use(source: PageHideSource | null): void {
    this.release();
    this.source = source;
    if (this.handlers.size > 0) this.attach();
  }

  /** Forgets every handler and listens to the page itself again. */
  reset(): void {
    this.handlers.clear();
    this.release();
    this.source = defaultSource();
  }

  private attach(): void {
    if (this.detach || !this.source) return;
    this.detach = this.source.listenHide(() => this.fire());
  }

  private release(): void {
    this.detach?.();
    this.detach = null;
  }

  /** Each handler gets its turn: one that throws must not keep the others from saving. */
  private fire(): void {
    for (const handler of [...this.handlers]) {
      try {
        handler();
      } catch (err) {
        console.warn("page-hide handler failed", err);
      }
    }
  }
}

export const pageLifecycle = new PageLifecycle();
SingletonRegistry.register("pageLifecycle", () => pageLifecycle.reset());
