import { SingletonRegistry } from "../core/SingletonRegistry";

/** The parts of the Web Storage API the store needs. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
}

class MemoryStorage implements TextStorage {
  private readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  get length(): number {
    return this.map.size;
  }
}

interface Opened {
  storage: TextStorage | null;
  /** The platform offers storage but refused to open it (blocked by privacy settings). */
  refused: boolean;
}

/**
 * The page's storage when it can be read. The probe only reads: a probe write would need free
 * space, so a storage that is merely full would pass for a missing one and every saved value would
 * be hidden behind an empty memory store.
 */
function openBrowserStorage(): Opened {
  let s: Storage | undefined;
  try {
    s = globalThis.localStorage;
    if (!s) return { storage: null, refused: false };
    s.getItem("__jig_probe__");
    void s.length;
    return { storage: s, refused: false };
  } catch {
    return { storage: null, refused: true };
  }
}

/**
 * Key-value text storage. Each write replaces one whole value or fails and leaves the old one, so
 * a full quota never leaves half a record; the caller learns of the failure from `false`. Where
 * the browser gives no storage the store keeps values in memory for the run.
 */
export class LocalStore {
  private backing: TextStorage;
  private persistent: boolean;
  /** Saving has failed this run: a write was refused, or the storage could not be opened. */
  private refused = false;
  private report: (() => void) | null = null;

  constructor(backing?: TextStorage) {
    if (backing) {
      this.backing = backing;
      this.persistent = !(backing instanceof MemoryStorage);
      return;
    }
    const opened = openBrowserStorage();
    this.backing = opened.storage ?? new MemoryStorage();
    this.persistent = opened.storage !== null;
    if (opened.refused) {
      this.refused = true;
      console.warn("local storage could not be opened; this run's progress is kept in memory only");
    }
  }

  get isPersistent(): boolean {
    return this.persistent;
  }

  /** True once saving has failed this run. */
  get savingFailed(): boolean {
    return this.refused;
  }

  /**
   * The one place told when saving fails: called once, at the first refused write of the run, or
   * at once when saving has already failed. It replaces any earlier one.
   */
  reportFailureTo(report: () => void): void {
    this.report = report;
    if (this.refused) report();
  }

  /** Stops telling `report`; a reporter that has since replaced it stays. */
  stopReportingTo(report: () => void): void {
    if (this.report === report) this.report = null;
  }

  getItem(key: string): string | null {
    try {
      return this.backing.getItem(key);
    } catch {
      return null;
    }
  }

  /** false when the value could not be written (quota full, storage gone); the old value stays. */
  setItem(key: string, value: string): boolean {
    try {
      this.backing.setItem(key, value);
      return true;
    } catch (err) {
      this.reportFailure(`local storage refused "${key}" (${value.length} chars)`, err);
      return false;
    }
  }

  /**
   * A write that failed in another store of the game's saved data (records kept in IndexedDB):
   * told through the same reporter, once per run like a refused write here.
   */
  reportFailure(reason: string, err?: unknown): void {
    if (this.refused) return;
    this.refused = true;
    console.warn(reason, err);
    this.report?.();
  }

  removeItem(key: string): void {
    try {
      this.backing.removeItem(key);
    } catch {
      // nothing stored to lose
    }
  }

  keys(): string[] {
    const out: string[] = [];
    try {
      for (let i = 0; i < this.backing.length; i++) {
        const k = this.backing.key(i);
        if (k !== null) out.push(k);
      }
    } catch {
      // storage unavailable: no keys
    }
    return out;
  }

  /** Switches to another backing (tests, or an in-memory store). */
  use(backing: TextStorage): void {
    this.backing = backing;
    this.persistent = !(backing instanceof MemoryStorage);
    this.refused = false;
  }

  useMemory(): void {
    this.use(new MemoryStorage());
  }

  /** Forgets the failure state and the reporter; the backing stays. */
  resetReporting(): void {
    this.refused = false;
    this.report = null;
  }
}

export { MemoryStorage };
export const localStore = new LocalStore();
SingletonRegistry.register("localStore", () => localStore.resetReporting());
