/*
 * Exercises both caches without real waiting: the expiring one reads a fake clock, the
 * byte-limited one gets small buffers of known size.
 */
import { describe, expect, it } from "vitest";
import { ByteLruCache } from "./ByteLruCache";
import { ExpiringCache } from "./ExpiringCache";

describe("ExpiringCache", () => {
  it("shares one computation until it expires, and forgets failures", async () => {
    let now = 0;
    let calls = 0;
    const cache = new ExpiringCache<number>(1000, 10, () => now);
    const compute = async () => ++calls;
    // The second get comes before the first promise settles and receives that same promise, so
    // compute runs once.
    expect(await Promise.all([cache.get("a", compute), cache.get("a", compute)])).toEqual([1, 1]);
    now = 999;
    expect(await cache.get("a", compute)).toBe(1);
    // The entry made at 0 expires at 1000, and that instant already counts as expired.
    now = 1000;
    expect(await cache.get("a", compute)).toBe(2);
    await expect(cache.get("b", () => Promise.reject(new Error("down")))).rejects.toThrow("down");
    expect(await cache.get("b", compute)).toBe(3);
  });

  it("drops the oldest entry when full", async () => {
    const cache = new ExpiringCache<string>(1000, 2, () => 0);
    for (const key of ["a", "b", "c"]) await cache.get(key, async () => key);
    // "c" pushed out "a"; recomputing "a" now pushes out "b", so "c" is still cached.
    expect(await cache.get("a", async () => "recomputed")).toBe("recomputed");
    expect(await cache.get("c", async () => "recomputed")).toBe("c");
  });
});

describe("ByteLruCache", () => {
  it("keeps the most recently used buffers within its byte budget", () => {
    const cache = new ByteLruCache(10);
    cache.set("a", Buffer.alloc(4));
    cache.set("b", Buffer.alloc(4));
    // This read makes "b" the oldest, so "b" goes when "c" brings the total to 12.
    cache.get("a");
    cache.set("c", Buffer.alloc(4));
    expect(cache.get("b")).toBeUndefined();
    expect(cache.get("a")).toBeDefined();
    expect(cache.get("c")).toBeDefined();
    cache.set("huge", Buffer.alloc(11));
    expect(cache.get("huge")).toBeUndefined();
  });
});
