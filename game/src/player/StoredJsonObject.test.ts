/*
 * Runs `StoredJsonObject` against an in-memory local storage and an in-memory record store, both
 * replaced before each test. Small records must be all or nothing in local storage, while large
 * ones go to the record store and leave a marker behind. Calling `open()` a second time stands for
 * the next run of the game, because the constructor reads storage again. The held store lets a
 * test choose when and in what order writes finish, which exercises the generation check, and the
 * last group damages a moved copy and expects an empty record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { localStore, SingletonRegistry } from "../engine";
import { FullableStorage } from "../engine/testing";
import { LargeRecords, MemoryRecordStore, type RecordStore } from "../platform/native";
import { MOVE_THRESHOLD, MOVED_MARKER, StoredJsonObject } from "./StoredJsonObject";

const KEY = "__jig_imgProc__";

type Ids = Record<string, unknown>;

/** A map whose text is past the threshold. */
function big(extra: Ids = {}): Ids {
  // The JSON wrapper `{"pad":""}` adds 10 characters, so the text is 524,298 long against a
  // threshold of 524,288. The wrapper matters, since a text exactly at the threshold still stays
  // in local storage.
  return { pad: "x".repeat(MOVE_THRESHOLD), ...extra };
}

const open = () => new StoredJsonObject<Ids>(KEY, (s) => ({ ...s }));

/** Lets every pending write of a memory store finish. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A store whose writes finish only when the test says, in any order. */
class HeldRecordStore extends MemoryRecordStore {
  /**
   * Kept in call order, so `held[0]` is the oldest write.
   */
  readonly held: { text: string; finish: (ok: boolean) => void }[] = [];

  override write(key: string, text: string): Promise<boolean> {
    return new Promise((resolve) => {
      this.held.push({
        text,
        finish: (ok) => {
          // The text goes in before the promise resolves, so code waiting on the write already
          // finds a whole copy. With `finish(false)` the records stay as they were.
          if (ok) this.records.set(key, text);
          resolve(ok);
        },
      });
    });
  }
}

/** Refuses a write that would take the stored characters past a budget, as a real quota does. */
class BudgetStorage extends FullableStorage {
  constructor(private readonly budget: number) {
    super();
  }

  room(): number {
    let used = 0;
    // Only values count towards the budget; the length of the keys is left out.
    for (let i = 0; i < this.length; i++) used += this.getItem(this.key(i)!)!.length;
    return this.budget - used;
  }

  override setItem(key: string, value: string): void {
    const old = this.getItem(key)?.length ?? 0;
    // Only growth is charged. Replacing a long value with a shorter one gives a negative
    // difference, which passes even when no room is left.
    if (value.length - old > this.room()) throw new DOMException("full", "QuotaExceededError");
    super.setItem(key, value);
  }
}

let storage: FullableStorage;
let records: MemoryRecordStore;

beforeEach(() => {
  SingletonRegistry.resetAll();
  storage = new FullableStorage();
  localStore.use(storage);
  records = new MemoryRecordStore();
  LargeRecords.use(records);
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe("records in local storage", () => {
  it("a refused write keeps the previous record whole, in memory and in storage", () => {
    const o = open();
    expect(o.commit({ a: 1 })).toBe(true);
    storage.full = true;
    // `writeLocal` returns before it assigns `current`, which is why memory still shows the first
    // record.
    expect(o.commit({ a: 1, b: 2 })).toBe(false);
    expect(o.value).toEqual({ a: 1 });
    expect(JSON.parse(storage.getItem(KEY)!)).toEqual({ a: 1 });
    expect(localStore.savingFailed).toBe(true);
  });
});

describe("records past the threshold", () => {
  it("move to IndexedDB, leave the marker, and are read back by the next run", async () => {
    const o = open();
    o.commit({ a: 1 });
    // True here means only that memory has the new value; the write to the record store is still
    // pending.
    expect(o.commit(big({ a: 2 }))).toBe(true);
    expect(o.value).toEqual(big({ a: 2 }));
    // until the copy is whole the old record stays where the next run reads it
    expect(storage.getItem(KEY)).toBe('{"a":1}');
    await settle();
    expect(storage.getItem(KEY)).toBe(MOVED_MARKER);
    expect(JSON.parse(records.records.get(KEY)!)).toEqual(big({ a: 2 }));

    const next = open();
    // The constructor cannot wait for the record store, so a moved record shows as empty until
    // `ready` settles.
    expect(next.value).toEqual({});
    await next.ready;
    expect(next.value).toEqual(big({ a: 2 }));
  });

  it("move back once small again, and the copy is dropped", async () => {
    const o = open();
    o.commit(big());
    await settle();
    expect(o.commit({ a: 3 })).toBe(true);
    // The plain text replaces the marker synchronously, whereas removing the copy is asynchronous
    // and needs the `settle` below.
    expect(storage.getItem(KEY)).toBe('{"a":3}');
    await settle();
    expect(records.records.has(KEY)).toBe(false);
    const next = open();
    await next.ready;
    expect(next.value).toEqual({ a: 3 });
  });

  it("still move when local storage is full: the marker takes less room than the record it replaces", async () => {
    const tight = new BudgetStorage(MOVE_THRESHOLD + 100);
    localStore.use(tight);
    const o = open();
    // The text is 10 characters short of the threshold, so it stays local and leaves 110 of the
    // budget. The filler on the next line uses those up, and the 29-character marker can then fit
    // only by replacing this record.
    expect(o.commit({ pad: "x".repeat(MOVE_THRESHOLD - 20) })).toBe(true);
    tight.setItem("other", "y".repeat(tight.room()));
    o.commit(big({ a: 2 }));
    await settle();
    expect(tight.getItem(KEY)).toBe(MOVED_MARKER);
    expect(localStore.savingFailed).toBe(false);
  });

  it("a write that finishes after a later small change leaves the small record in place", async () => {
    const held = new HeldRecordStore();
    LargeRecords.use(held);
    const o = open();
    o.commit(big({ a: 1 }));
    o.commit({ a: 2 });
    // This write belongs to generation 1 while the small change made it 2, so `writeMoved` stops
    // before setting the marker. The copy left in the store does no harm, as the next run finds
    // plain text and never reads it.
    held.held[0].finish(true);
    await settle();
    expect(storage.getItem(KEY)).toBe('{"a":2}');
    const next = open();
    await next.ready;
    expect(next.value).toEqual({ a: 2 });
  });

  it("an older write finishing last does not set the marker; the latest one does", async () => {
    const held = new HeldRecordStore();
    LargeRecords.use(held);
    const o = open();
    o.commit({ a: 0 });
    o.commit(big({ a: 1 }));
    o.commit(big({ a: 2 }));
    held.held[0].finish(true);
    await settle();
    expect(storage.getItem(KEY)).toBe('{"a":0}');
    held.held[1].finish(true);
    await settle();
    expect(storage.getItem(KEY)).toBe(MOVED_MARKER);
  });

  it("a refused copy is reported once, kept in memory and written again by flush", async () => {
    const held = new HeldRecordStore();
    LargeRecords.use(held);
    const report = vi.fn();
    localStore.reportFailureTo(report);
    const o = open();
    o.commit({ a: 0 });
    o.commit(big({ a: 1 }));
    held.held[0].finish(false);
    await settle();
    expect(report).toHaveBeenCalledTimes(1);
    // Memory runs ahead of storage here: the new value stays usable while local storage still
    // holds the older record for the next run.
    expect(o.value).toEqual(big({ a: 1 }));
    expect(storage.getItem(KEY)).toBe('{"a":0}');

    o.flush();
    // No `settle` is needed, because `flush` reaches the store's `write` synchronously.
    expect(held.held).toHaveLength(2);
    held.held[1].finish(true);
    await settle();
    expect(storage.getItem(KEY)).toBe(MOVED_MARKER);
    // The successful write cleared the unsaved text, so this flush has nothing to send and the
    // count stays at two.
    o.flush();
    expect(held.held).toHaveLength(2);
    expect(report).toHaveBeenCalledTimes(1);
  });
});

describe("a moved record that cannot be read back", () => {
  const broken: [string, (store: MemoryRecordStore) => void][] = [
    ["missing", () => {}],
    ["not JSON", (s) => s.records.set(KEY, '{"a": [1, 2')],
    ["an array", (s) => s.records.set(KEY, "[1,2]")],
    ["null", (s) => s.records.set(KEY, "null")],
  ];

  it.each(broken)("%s reads as an empty record", async (_case, damage) => {
    // The marker must be there before `open()`, since the constructor decides from it where to
    // read.
    storage.setItem(KEY, MOVED_MARKER);
    damage(records);
    const o = open();
    await expect(o.ready).resolves.toBeUndefined();
    expect(o.value).toEqual({});
  });

  it("a store that rejects reads as an empty record", async () => {
    const failing: RecordStore = {
      write: async () => true,
      // `readMoved` catches the rejection and goes on with null text, the same path as a missing
      // copy, so `ready` still resolves.
      read: () => Promise.reject(new Error("IndexedDB gone")),
      remove: async () => {},
    };
    LargeRecords.use(failing);
    storage.setItem(KEY, MOVED_MARKER);
    const o = open();
    await expect(o.ready).resolves.toBeUndefined();
    expect(o.value).toEqual({});
  });
});
