import { Lazy } from "../../engine";
import { IndexedDbRecordStore } from "./IndexedDbRecordStore";
import { MemoryRecordStore } from "./MemoryRecordStore";
import type { RecordStore } from "./RecordStore";

function defaultStore(): RecordStore {
  return typeof indexedDB === "undefined" ? new MemoryRecordStore() : new IndexedDbRecordStore();
}

/** The one store of large records for the run; tests put a store of their own in place. */
export class LargeRecords {
  private static readonly holder = new Lazy<RecordStore>("LargeRecords", defaultStore);

  static get I(): RecordStore {
    return LargeRecords.holder.get();
  }

  static use(store: RecordStore): void {
    LargeRecords.holder.set(store);
  }
}
