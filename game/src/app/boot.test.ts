/*
 * Runs loadTable against replaced fetch functions to pin its retry and its empty result, with no
 * network involved.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setFetch } from "../engine";
import { loadTable } from "./boot";

describe("shipped tables", () => {
  afterEach(() => {
    setFetch(null);
    vi.restoreAllMocks();
  });

  it("are fetched as text, retried once, and left empty when they cannot be had", async () => {
    // Silences the expected error logs and counts them across both halves of the test.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    let calls = 0;
    setFetch((async () => {
      calls++;
      if (calls === 1) throw new TypeError("offline");
      return new Response("key,en\n");
    }) as typeof fetch);
    expect(await loadTable("language.csv")).toBe("key,en\n");
    expect(calls).toBe(2);

    setFetch((async () => new Response("gone", { status: 404 })) as typeof fetch);
    expect(await loadTable("language.csv")).toBe("");
    // One error from the first half's failed attempt plus two from the 404 answers, which count as
    // failures too.
    expect(errors).toHaveBeenCalledTimes(3);
  });
});
