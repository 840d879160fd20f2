import { describe, expect, it } from "vitest";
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
      if (k !== key) used += k.length + (this.getItem(k)?.length ?? 0);
    }
    if (used + key.length + value.length > this.budget) throw new DOMException("full", "QuotaExceededError");
    super.setItem(key, value);
  }
}

describe("local store", () => {
  it("reports a refused write and keeps the previous value whole", () => {
    const store = new LocalStore(new QuotaStorage(40));
    const warn = console.warn;
    console.warn = () => {};
    try {
      expect(store.setItem("k", '{"a":1}')).toBe(true);
      expect(store.setItem("k", JSON.stringify({ a: "x".repeat(100) }))).toBe(false);
    } finally {
      console.warn = warn;
    }
    expect(store.getItem("k")).toBe('{"a":1}');
  });

  it("falls back to memory where the browser gives no storage", () => {
    const store = new LocalStore();
    expect(store.isPersistent).toBe(false);
    expect(store.setItem("a", "1")).toBe(true);
    expect(store.getItem("a")).toBe("1");
    expect(store.keys()).toEqual(["a"]);
    store.removeItem("a");
    expect(store.getItem("a")).toBeNull();
  });
});
