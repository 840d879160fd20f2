/*
 * Makes several picture stores look like one by asking each in turn and stopping at the first hit,
 * so an earlier store hides a picture of the same name in a later one.
 */
import type { ImageStore } from "./ImageStore";

/** Reads from several stores in order (uploads, then the shipped set) and writes to the first. */
export class ChainedImageStore implements ImageStore {
  /**
   * An empty list is refused here because write relies on stores[0].
   */
  constructor(private readonly stores: readonly ImageStore[]) {
    if (stores.length === 0) throw new Error("a chained store needs at least one store");
  }

  async read(name: string): Promise<Buffer | undefined> {
    for (const store of this.stores) {
      const bytes = await store.read(name);
      // Even an empty Buffer is truthy, so only undefined moves on to the next store.
      if (bytes) return bytes;
    }
    return undefined;
  }

  async has(name: string): Promise<boolean> {
    for (const store of this.stores) if (await store.has(name)) return true;
    return false;
  }

  async write(name: string, bytes: Buffer): Promise<void> {
    // Looks in every store, as a copy in the first would hide a later store's picture.
    if (await this.has(name)) throw new Error(`a picture named ${name} already exists`);
    await this.stores[0].write(name, bytes);
  }
}
