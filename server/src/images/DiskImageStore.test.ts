import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { DiskImageStore } from "./DiskImageStore";

const dir = mkdtempSync(join(tmpdir(), "jigsaw-store-"));
const uploads = join(dir, "images");
const shipped = join(dir, "pictures");
for (const folder of [uploads, shipped, join(dir, "images-secret")]) mkdirSync(folder);
writeFileSync(join(shipped, "cat.jpg"), "shipped cat");
writeFileSync(join(dir, "images-secret", "key.jpg"), "secret");
writeFileSync(join(dir, "outside.jpg"), "outside");
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("DiskImageStore", () => {
  const store = new DiskImageStore([uploads, shipped]);

  it("reads from the folders in order and writes to the first", async () => {
    expect(String(await store.read("cat.jpg"))).toBe("shipped cat");
    await store.write("dog.jpg", Buffer.from("new dog"));
    expect(String(await store.read("dog.jpg"))).toBe("new dog");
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
  ])("finds nothing for %j and refuses to write it", async (name) => {
    expect(await store.read(name)).toBeUndefined();
    expect(await store.has(name)).toBe(false);
    await expect(store.write(name, Buffer.from("x"))).rejects.toThrow();
  });
});
