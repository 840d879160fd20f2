/*
 * Lays out real folders, files and symbolic links in a temporary folder and checks that the store
 * serves what belongs to its two roots and nothing beyond them. The tree is built once as the
 * module loads and shared by the tests, so what one test adds, such as dog.jpg, stays until
 * afterAll removes everything.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { DiskImageStore } from "./DiskImageStore";

const dir = mkdtempSync(join(tmpdir(), "jigsaw-store-"));
const uploads = join(dir, "images");
const shipped = join(dir, "pictures");
// images-secret starts with the same letters as the root images, so a check that merely compared
// the beginnings of paths would take it for a part of the store.
for (const folder of [uploads, shipped, join(dir, "images-secret")]) mkdirSync(folder);
writeFileSync(join(shipped, "cat.jpg"), "shipped cat");
writeFileSync(join(dir, "images-secret", "key.jpg"), "secret");
writeFileSync(join(dir, "outside.jpg"), "outside");
// Links planted in the store: to a file outside, to a folder outside, and one left dangling.
symlinkSync(join(dir, "outside.jpg"), join(uploads, "planted.jpg"));
// This link lies in the second root, so the later folders are tested as well as the first.
symlinkSync(join(dir, "images-secret", "key.jpg"), join(shipped, "key.jpg"));
symlinkSync(join(dir, "images-secret"), join(uploads, "linked"));
// The target does not exist: a write that followed the link would create not-yet.jpg, which a test
// below looks for.
symlinkSync(join(dir, "not-yet.jpg"), join(uploads, "dangling.jpg"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("DiskImageStore", () => {
  const store = new DiskImageStore([uploads, shipped]);

  it("reads from the folders in order and writes to the first", async () => {
    expect(String(await store.read("cat.jpg"))).toBe("shipped cat");
    await store.write("dog.jpg", Buffer.from("new dog"));
    expect(String(await store.read("dog.jpg"))).toBe("new dog");
    // cat.jpg exists only in the second root, yet the write to the first is refused, because has
    // searches them all.
    await expect(store.write("cat.jpg", Buffer.from("x"))).rejects.toThrow(/already exists/);
  });

  it.each([
    "../outside.jpg",
    "../images-secret/key.jpg",
    `${dir}/outside.jpg`,
    "images-secret/key.jpg",
    "CAT.JPG",
    "cat.jpg\0",
    ".jpg",
    "",
    "planted.jpg",
    "linked/key.jpg",
  ])("finds nothing for %j and refuses to write it", async (name) => {
    expect(await store.read(name)).toBeUndefined();
    expect(await store.has(name)).toBe(false);
    // has has just answered false for these names, so the refusal must come from the name check or
    // from the final link step, not from the check for an existing picture.
    await expect(store.write(name, Buffer.from("x"))).rejects.toThrow();
  });

  it.each(["planted.jpg", "key.jpg", "dangling.jpg"])("does not read the planted link %s", async (name) => {
    expect(await store.read(name)).toBeUndefined();
    expect(await store.has(name)).toBe(false);
  });

  it("never writes through a planted link", async () => {
    await expect(store.write("dangling.jpg", Buffer.from("through"))).rejects.toThrow();
    expect(existsSync(join(dir, "not-yet.jpg"))).toBe(false);
    // planted.jpg points at this file, so its unchanged text shows that the write attempted above
    // did not reach it.
    expect(readFileSync(join(dir, "outside.jpg"), "utf8")).toBe("outside");
  });

  it("follows a link between the store's own files and a linked store folder", async () => {
    const linkedRoot = join(dir, "linked-root");
    // Here the root itself is a link. Files are compared with the root's real path, so they still
    // count as inside.
    symlinkSync(shipped, linkedRoot);
    // A link is judged by where it ends: this one resolves to cat.jpg in the same real folder, so
    // it is read.
    symlinkSync(join(shipped, "cat.jpg"), join(shipped, "cat-again.jpg"));
    const viaLink = new DiskImageStore([linkedRoot]);
    expect(String(await viaLink.read("cat.jpg"))).toBe("shipped cat");
    expect(String(await viaLink.read("cat-again.jpg"))).toBe("shipped cat");
  });
});
