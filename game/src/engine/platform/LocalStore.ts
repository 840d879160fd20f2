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

function browserStorage(): TextStorage | null {
  try {
    const s = globalThis.localStorage;
    if (!s) return null;
    const probe = "__jig_probe__";
    s.setItem(probe, "1");
    s.removeItem(probe);
    return s;
  } catch {
    return null;
  }
}

/**
 * Key-value text storage. Each write replaces one whole value or fails and leaves the old one, so
 * a full quota never leaves half a record; the caller learns of the failure from `false`. Where
 * the browser gives no storage the store keeps values in memory for the run.
 */
export class LocalStore {
  private backing: TextStorage;
  private warned = false;

  constructor(backing?: TextStorage) {
    this.backing = backing ?? browserStorage() ?? new MemoryStorage();
  }

  get isPersistent(): boolean {
    return !(this.backing instanceof MemoryStorage);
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
      if (!this.warned) {
        this.warned = true;
        console.warn(`local storage refused "${key}" (${value.length} chars)`, err);
      }
      return false;
    }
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
    this.warned = false;
  }

  useMemory(): void {
    this.use(new MemoryStorage());
  }
}

export { MemoryStorage };
export const localStore = new LocalStore();
