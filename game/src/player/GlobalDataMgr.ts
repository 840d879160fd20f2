import { Lazy, localStore, wallClock } from "../engine";

const PLAY_COUNT_KEY = "__jig_totalPlayNum__";
const LAST_PLAY_KEY = "__jig_last_play_";

/** How many puzzles were started, which one was left unfinished, and when one was last opened this run. */
export class GlobalDataMgr {
  private static readonly holder = new Lazy("GlobalDataMgr", () => new GlobalDataMgr());

  static get I(): GlobalDataMgr {
    return GlobalDataMgr.holder.get();
  }

  private playCount = 0;
  private runtimeLastPlayTime = 0;

  private constructor() {
    const text = localStore.getItem(PLAY_COUNT_KEY);
    if (text) {
      const n = Number.parseInt(text, 10);
      // A damaged count restarts at 0 rather than poisoning every later increment.
      this.playCount = Number.isNaN(n) ? 0 : n;
    }
  }

  /** false when storage refused the new count; the count then stays as stored. */
  addTotalImagePlayNum(): boolean {
    if (!localStore.setItem(PLAY_COUNT_KEY, String(this.playCount + 1))) return false;
    this.playCount++;
    return true;
  }

  getTotalImagePlayNum(): number {
    return this.playCount;
  }

  /** The empty text means "none". false when storage refused it and the old id stays. */
  setLastPlayImage(imageId: string): boolean {
    return localStore.setItem(LAST_PLAY_KEY, imageId);
  }

  /** null until first written. */
  getLastPlayImage(): string | null {
    return localStore.getItem(LAST_PLAY_KEY);
  }

  setRuntimeLastPlayTime(): void {
    this.runtimeLastPlayTime = wallClock.now();
  }

  /** 0 when no puzzle was opened during this run. */
  getRuntimLastPlayTime(): number {
    return this.runtimeLastPlayTime;
  }
}
