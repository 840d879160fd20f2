/*
 * Exercises FileBundle with in-memory file tables and a mocked loader, so no real file is read.
 * The two helpers build the table and the bundle, and each case then drives load, get and release
 * and counts loader calls to tell a cached answer from a new fetch. Two maps inside the bundle
 * explain the results: promises for started loads, and assets that finished.
 */
import { describe, expect, it, vi } from "vitest";
import { FileBundle, type FileTable } from "./FileBundle";

function table(...files: string[]): FileTable {
  return Object.fromEntries(files.map((f) => [f, async () => `/built/${f.split("/").pop()}`]));
}

/**
 * The default loader returns a new object per call, so an identity check between two results
 * proves they came from one load.
 */
function bundle(files: FileTable, load = vi.fn(async (url: string) => ({ url }))) {
  const release = vi.fn();
  return { b: new FileBundle("images", files, { load, release, preferred: ["webp", "png"] }), load, release };
}

describe("FileBundle", () => {
  it("names files by their path in the folder without extension, preferring the better format", () => {
    const { b } = bundle(
      table("../../assets/images/a.png", "../../assets/images/covers/b.jpg", "../../assets/images/a.webp"),
    );
    // a.webp comes after a.png in the table yet replaces it, since webp ranks 0 and png 1. The jpg
    // has no rank but is still listed, as nothing competes for its name.
    expect(b.names().sort()).toEqual(["a", "covers/b"]);
    expect([b.has("covers/b"), b.has("covers/b.jpg"), b.has("c")]).toEqual([true, false, false]);
  });

  it("fetches a file only when asked, once, and keeps it", async () => {
    const { b, load } = bundle(table("/x/images/a.webp", "/x/images/a.png"));
    expect(load).not.toHaveBeenCalled();
    expect(b.get("a")).toBeNull();
    const [one, two] = await Promise.all([b.load("a"), b.load("a")]);
    expect(one).toBe(two);
    expect(one).toEqual({ url: "/built/a.webp" });
    expect(b.get("a")).toBe(one);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("rejects an unknown path and a failed load, and tries a failed one again later", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("404")).mockResolvedValue("ok");
    const { b } = bundle(table("/images/a.png"), load);
    // An unknown path is rejected before the loader runs, so the single mocked 404 is still there
    // for the next call.
    await expect(b.load("nope")).rejects.toThrow('bundle "images" has no "nope"');
    await expect(b.load("a")).rejects.toThrow('could not load "a": 404');
    await expect(b.load("a")).resolves.toBe("ok");
  });

  it("releases a loaded asset so the next load fetches it again", async () => {
    const { b, load, release } = bundle(table("/images/a.png"));
    const first = await b.load("a");
    b.release("a");
    expect(release).toHaveBeenCalledWith(first);
    expect(b.get("a")).toBeNull();
    await b.load("a");
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("does not keep an asset released while it was loading", async () => {
    const { b, load } = bundle(table("/images/a.png"));
    const pending = b.load("a");
    // Releasing here removes the pending promise, so the finished load no longer counts as current
    // and its asset is not stored.
    b.release("a");
    await pending;
    expect(b.get("a")).toBeNull();
    await b.load("a");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
