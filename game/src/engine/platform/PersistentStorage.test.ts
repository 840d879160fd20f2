/*
 * Runs PersistentStorage against fake storage managers that grant, refuse, throw or lack parts of
 * the API, and checks both the answer and how often the browser was asked.
 */
import { describe, expect, it, vi } from "vitest";
import { PersistentStorage, type StorageManagerLike } from "./PersistentStorage";

describe("asking for persistent storage", () => {
  // Each row holds a name, the manager, the expected answer and the number of persist calls across
  // both requests.
  const cases: [string, StorageManagerLike | undefined, boolean, number][] = [
    ["granted", { persisted: async () => false, persist: vi.fn(async () => true) }, true, 1],
    ["refused", { persisted: async () => false, persist: vi.fn(async () => false) }, false, 1],
    ["already persistent", { persisted: async () => true, persist: vi.fn(async () => true) }, true, 0],
    ["refused by throwing", { persist: vi.fn(() => Promise.reject(new Error("denied"))) }, false, 1],
    ["no persist in this browser", { persisted: async () => false }, false, 0],
    ["no storage manager at all", undefined, false, 0],
  ];

  it.each(cases)("%s", async (_case, manager, granted, asked) => {
    const storage = new PersistentStorage(() => manager);
    expect(await storage.request()).toBe(granted);
    // The second request gets the promise kept from the first, so the call count must not grow.
    expect(await storage.request()).toBe(granted);
    if (manager?.persist) expect(manager.persist).toHaveBeenCalledTimes(asked);
  });
});
