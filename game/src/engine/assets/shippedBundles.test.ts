/*
 * Compares the image bundle's index with the real assets folder, so the two cannot drift apart
 * unnoticed. It also checks sound names and the rejection of unknown paths.
 */
import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { shippedBundles } from "./shippedBundles";

const imagesDir = fileURLToPath(new URL("../../../assets/images", import.meta.url));

function namesOnDisk(dir: string): string[] {
  // Separators become forward slashes, so "covers\a.png" on Windows gives "covers/a", the form the
  // bundle uses.
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .filter((f) => /\.(png|jpe?g|webp)$/i.test(f))
    .map((f) => f.replace(/\\/g, "/").replace(/\.[^.]+$/, ""));
}

describe("shippedBundles", () => {
  it("indexes every shipped image by its path in the folder, without loading any", () => {
    const images = shippedBundles().getBundle("images");
    // The set merges files that differ only in extension, since the bundle lists such a name once.
    expect(images.names().sort()).toEqual([...new Set(namesOnDisk(imagesDir))].sort());
    for (const name of images.names()) expect(images.get(name)).toBeNull();
  });

  it("names sounds without extensions and rejects unknown names", async () => {
    const bundles = shippedBundles();
    for (const name of bundles.getBundle("sounds").names()) expect(name).not.toMatch(/\.(mp3|ogg|wav|m4a)$/);
    await expect(bundles.loadBundleRes("images", "no/such/picture")).rejects.toThrow('bundle "images" has no');
    await expect(bundles.loadBundleRes("sounds", "no_such_sound")).rejects.toThrow('bundle "sounds" has no');
  });
});
