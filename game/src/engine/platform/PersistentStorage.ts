import { SingletonRegistry } from "../core/SingletonRegistry";

/** The parts of the browser's StorageManager used here. */
export interface StorageManagerLike {
  persist?(): Promise<boolean>;
  persisted?(): Promise<boolean>;
}

function browserManager(): StorageManagerLike | undefined {
  return globalThis.navigator?.storage;
}

/**
 * Asks the browser not to clear the origin's storage when the device runs short of space. Asked
 * once per run; a browser without the API, or one that says no, leaves storage as it was.
 */
export class PersistentStorage {
  private asked: Promise<boolean> | null = null;

  constructor(private manager: () => StorageManagerLike | undefined = browserManager) {}

  /** True when storage is (now) persistent. Never rejects. */
  request(): Promise<boolean> {
    this.asked ??= this.ask();
    return this.asked;
  }

  /** Asks another manager from now on (tests). */
  use(manager: StorageManagerLike | undefined): void {
    this.manager = () => manager;
    this.asked = null;
  }

  /** A new run: not asked yet, and the browser's own manager again. */
  reset(): void {
    this.manager = browserManager;
    this.asked = null;
  }

  private async ask(): Promise<boolean> {
    try {
      const manager = this.manager();
      if (!manager?.persist) return false;
      if (await manager.persisted?.()) return true;
      return await manager.persist();
    } catch {
      return false;
    }
  }
}

export const persistentStorage = new PersistentStorage();
SingletonRegistry.register("persistentStorage", () => persistentStorage.reset());
