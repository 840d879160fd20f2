/*
 * Checks how RefCache counts holders around an asynchronous load: sharing, disposal and retry
 * after failure. Mocked load and dispose functions record the calls, and a hand-settled promise
 * lets one case release a key before its value arrives.
 */
import { describe, expect, it, vi } from "vitest";
import { RefCache } from "./RefCache";

/**
 * The promise executor runs synchronously, so both functions are assigned before the return, which
 * the definite assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("RefCache", () => {
  it("shares one load between holders and disposes after the last release", async () => {
    const load = vi.fn(async (k: string) => ({ k }));
    const dispose = vi.fn();
    const cache = new RefCache(load, dispose);
    const [a, b] = await Promise.all([cache.retain("x"), cache.retain("x")]);
    expect(a).toBe(b);
    expect([load.mock.calls.length, cache.refCount("x"), cache.peek("x")]).toEqual([1, 2, a]);
    cache.release("x");
    expect(dispose).not.toHaveBeenCalled();
    cache.release("x");
    // One release more than the two retains: the entry is already gone, so the call does nothing
    // and dispose stays at one call.
    cache.release("x");
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(cache.refCount("x")).toBe(0);
  });

  it("disposes a value that arrives after every holder let go", async () => {
    const d = deferred<string>();
    const dispose = vi.fn();
    const cache = new RefCache(() => d.promise, dispose);
    const p = cache.retain("x");
    // The count drops to 0 while no value exists, so this release cannot dispose of anything. The
    // load does it on arrival, when it finds its entry missing.
    cache.release("x");
    d.resolve("v");
    await p;
    expect(dispose).toHaveBeenCalledWith("v", "x");
    expect(cache.peek("x")).toBeNull();
  });

  it("forgets a failed load so the next retain tries again", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue("v");
    const cache = new RefCache<string>(load, () => {});
    await expect(cache.retain("x")).rejects.toThrow("offline");
    expect(cache.refCount("x")).toBe(0);
    await expect(cache.retain("x")).resolves.toBe("v");
  });
});
