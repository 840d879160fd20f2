import { Lazy, renderBackend, type Texture } from "../../engine";
import type { FileStore } from "./FileStore";
import { IndexedDbFileStore } from "./IndexedDbFileStore";
import { MemoryFileStore } from "./MemoryFileStore";

function defaultStore(): FileStore {
  return typeof indexedDB === "undefined" ? new MemoryFileStore() : new IndexedDbFileStore();
}

/** The one file area of the run; tests put a store of their own in place. */
export class LocalFiles {
  private static readonly holder = new Lazy<FileStore>("LocalFiles", defaultStore);

  static get I(): FileStore {
    return LocalFiles.holder.get();
  }

  static use(store: FileStore): void {
    LocalFiles.holder.set(store);
  }

  /**
   * A texture of a stored image file; rejects when there is no such file or it does not decode.
   * Headless runs have no decoder: they load the address itself, as tests register it.
   */
  static async loadTexture(path: string): Promise<Texture> {
    const blob = await LocalFiles.I.read(path);
    if (!blob) throw new Error(`no stored file ${path}`);
    const backend = renderBackend();
    if (backend.headless || typeof URL.createObjectURL !== "function") return backend.loadTexture(path);
    const url = URL.createObjectURL(blob);
    try {
      return await backend.loadTexture(url);
    } finally {
      URL.revokeObjectURL(url);
    }
  }
}
