/** Most recently used buffers, up to a total size in bytes. */
export class ByteLruCache {
  private readonly entries = new Map<string, Buffer>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  get(key: string): Buffer | undefined {
    const value = this.entries.get(key);
    if (value) {
      // A Map iterates in insertion order, so re-inserting moves the entry to the newest end.
      this.entries.delete(key);
      this.entries.set(key, value);
    }
    return value;
  }

  set(key: string, value: Buffer): void {
    if (value.length > this.maxBytes) return;
    // Takes the old buffer's size off the total before the new one is added.
    this.delete(key);
    this.entries.set(key, value);
    this.bytes += value.length;
    // Drops from the oldest end: with a limit of 10, three 4-byte buffers make 12, and losing one
    // leaves 8.
    for (const [oldest, buffer] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.bytes -= buffer.length;
    }
  }

  private delete(key: string): void {
    const previous = this.entries.get(key);
    if (!previous) return;
    this.entries.delete(key);
    this.bytes -= previous.length;
  }
}
