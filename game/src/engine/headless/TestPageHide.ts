import type { PageHideSource } from "../platform/PageLifecycle";

/** A page that tests hide by hand. */
export class TestPageHide implements PageHideSource {
  private readonly listeners = new Set<() => void>();

  listenHide(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** The page goes to the background (or is being unloaded). */
  hide(): void {
    for (const fn of [...this.listeners]) fn();
  }

  get listening(): number {
    return this.listeners.size;
  }
}
