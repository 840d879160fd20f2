interface Entry<T> {
  promise: Promise<T>;
  count: number;
  value: T | null;
}

/**
 * Shared loads with reference counts: the first `retain` of a key loads it, later ones share the
 * load, and the last `release` disposes of it (also when that happens before the load is done).
 * A failed load is forgotten, so a later retain tries again.
 */
export class RefCache<T> {
  private readonly entries = new Map<string, Entry<T>>();

  constructor(
    private readonly load: (key: string) => Promise<T>,
    private readonly dispose: (value: T, key: string) => void,
  ) {}

  retain(key: string): Promise<T> {
    const existing = this.entries.get(key);
    if (existing) {
      existing.count++;
      return existing.promise;
    }
    const entry: Entry<T> = { promise: Promise.resolve(null as T), count: 1, value: null };
    entry.promise = this.start(key, entry);
    this.entries.set(key, entry);
    return entry.promise;
  }

  release(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    entry.count--;
    if (entry.count > 0) return;
    this.entries.delete(key);
    if (entry.value !== null) this.dispose(entry.value, key);
  }

  /** Forgets every entry without disposing of it (the renderer that owned them is gone). */
  clear(): void {
    this.entries.clear();
  }

  refCount(key: string): number {
    return this.entries.get(key)?.count ?? 0;
  }

  /** The loaded value without taking a reference. */
  peek(key: string): T | null {
    return this.entries.get(key)?.value ?? null;
  }

  private async start(key: string, entry: Entry<T>): Promise<T> {
    let value: T;
    try {
      value = await this.load(key);
    } catch (err) {
      if (this.entries.get(key) === entry) this.entries.delete(key);
      throw err;
    }
    // Every holder let go while it loaded.
    if (this.entries.get(key) !== entry) this.dispose(value, key);
    else entry.value = value;
    return value;
  }
}
