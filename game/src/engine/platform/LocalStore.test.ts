/*
 * Checks how LocalStore behaves when storage is missing, blocked or full, and how it reports that.
 * A memory storage with a character budget stands in for a browser quota, either passed to the
 * store directly or stubbed as the global localStorage. Globals and spies are restored after each
 * test, since the store looks up localStorage when it is constructed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocalStore, MemoryStorage } from "./LocalStore";

/** Storage that refuses writes over a byte budget, like a full browser quota. */
class QuotaStorage extends MemoryStorage {
  constructor(private readonly budget: number) {
    super();
  }
  override setItem(key: string, value: string): void {
    let used = 0;
    for (let i = 0; i < this.length; i++) {
      const k = this.key(i)!;
      // The entry being overwritten is left out, because its old value gives its space back.
      if (k !== key) used += k.length + (this.getItem(k)?.length ?? 0);
    }
    // Throws before anything is stored, so a refused write leaves the old value in place.
    if (used + key.length + value.length > this.budget) throw new DOMException("full", "QuotaExceededError");
    super.setItem(key, value);
  }
}

/** A browser storage already holding a saved record and filled to its last byte. */
function fullStorage(): QuotaStorage {
  const s = new QuotaStorage(40);
  s.setItem("__jig_game", '{"lang":"de"}');
  // The record takes 10 + 13 characters and the pad key 3, leaving 14 for the pad value: 40 in
  // total.
  s.setItem("pad", "x".repeat(40 - "__jig_game".length - 13 - 3));
  return s;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("local store", () => {
  it("reports a refused write and keeps the previous value whole", () => {
    const store = new LocalStore(new QuotaStorage(40));
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(store.setItem("k", '{"a":1}')).toBe(true);
    // The value is 108 characters long, far over the budget of 40.
    expect(store.setItem("k", JSON.stringify({ a: "x".repeat(100) }))).toBe(false);
    expect(store.getItem("k")).toBe('{"a":1}');
  });

  it("falls back to memory where the platform gives no storage, and counts that as no failure", () => {
    const store = new LocalStore();
    expect(store.isPersistent).toBe(false);
    expect(store.savingFailed).toBe(false);
    expect(store.setItem("a", "1")).toBe(true);
    expect(store.getItem("a")).toBe("1");
    expect(store.keys()).toEqual(["a"]);
    store.removeItem("a");
    expect(store.getItem("a")).toBeNull();
  });

  it("keeps a storage that is full at start-up: saved values read, writes that fit still land", () => {
    const backing = fullStorage();
    // Stubbed as the global rather than passed in: the store counts any MemoryStorage given to it,
    // subclasses included, as not persistent.
    vi.stubGlobal("localStorage", backing);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const store = new LocalStore();
    expect(store.isPersistent).toBe(true);
    expect(store.getItem("__jig_game")).toBe('{"lang":"de"}');
    expect(store.savingFailed).toBe(false);
    // The longer value has 22 characters: 17 for the pad entry + 10 + 22 = 49, over 40. The next
    // one has 13 like the old value, so it fits exactly.
    expect(store.setItem("__jig_game", '{"lang":"fr","more":1}')).toBe(false);
    expect(store.setItem("__jig_game", '{"lang":"fr"}')).toBe(true);
    expect(backing.getItem("__jig_game")).toBe('{"lang":"fr"}');
    expect(warn).toHaveBeenCalledOnce();
  });

  it("a storage the browser will not open is a failure from the start, kept in memory", () => {
    // The start-up probe calls getItem, so throwing there is enough to make the storage count as
    // refused.
    vi.stubGlobal("localStorage", {
      getItem() {
        throw new DOMException("blocked", "SecurityError");
      },
    });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const store = new LocalStore();
    expect(store.isPersistent).toBe(false);
    expect(store.savingFailed).toBe(true);
    const report = vi.fn();
    store.reportFailureTo(report);
    // Called during registration, because the failure happened before any reporter existed.
    expect(report).toHaveBeenCalledOnce();
    expect(store.setItem("a", "1")).toBe(true);
  });

  it("tells its reporter once, at the first refused write; a new one hears of it at once", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const store = new LocalStore(fullStorage());
    const report = vi.fn();
    store.reportFailureTo(report);
    // Same length as the saved value, so even a full storage takes it and no failure is recorded.
    expect(store.setItem("__jig_game", '{"lang":"de"}')).toBe(true);
    expect(report).not.toHaveBeenCalled();
    expect(store.setItem("new", "1")).toBe(false);
    // A second refusal still returns false, but the failure flag is already set, so neither the
    // warning nor the reporter runs again.
    expect(store.setItem("new", "2")).toBe(false);
    expect(report).toHaveBeenCalledOnce();
    expect(store.savingFailed).toBe(true);
    const later = vi.fn();
    store.reportFailureTo(later);
    expect(later).toHaveBeenCalledOnce();
  });

  it("a reporter that stops after being replaced leaves its successor; a reset forgets both", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const store = new LocalStore(fullStorage());
    const old = vi.fn();
    const current = vi.fn();
    store.reportFailureTo(old);
    store.reportFailureTo(current);
    // Has no effect on the current reporter, because the store compares identity before clearing.
    store.stopReportingTo(old);
    store.setItem("new", "1");
    expect(old).not.toHaveBeenCalled();
    expect(current).toHaveBeenCalledOnce();
    store.resetReporting();
    expect(store.savingFailed).toBe(false);
    // Refused again, but the reset dropped the reporter, so its count stays at one.
    store.setItem("new", "2");
    expect(current).toHaveBeenCalledOnce();
  });
});
