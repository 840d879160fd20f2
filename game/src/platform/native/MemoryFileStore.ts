/*
 * Holds blobs in a map by path; a second write to a path replaces the first, and removing an
 * absent path does nothing.
 */
import type { FileStore } from "./FileStore";

/** Files kept in memory for the run. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Blob>();

  async write(path: string, data: Blob): Promise<boolean> {
    this.files.set(path, data);
    return true;
  }

  async read(path: string): Promise<Blob | null> {
    return this.files.get(path) ?? null;
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
}
