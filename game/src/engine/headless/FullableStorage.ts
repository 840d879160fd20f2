import { MemoryStorage } from "../platform/LocalStore";

/** Browser storage that can be made full: then every write is refused, as over a quota. */
export class FullableStorage extends MemoryStorage {
  constructor(public full = false) {
    super();
  }

  override setItem(key: string, value: string): void {
    if (this.full) throw new DOMException("full", "QuotaExceededError");
    super.setItem(key, value);
  }
}
