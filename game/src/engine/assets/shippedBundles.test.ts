import { describe, expect, it } from "vitest";
import { shippedBundles } from "./shippedBundles";

describe("shippedBundles", () => {
  it("indexes the shipped folders without loading anything and rejects unknown names", async () => {
    const bundles = shippedBundles();
    for (const name of bundles.getBundle("sounds").names()) expect(name).not.toMatch(/\.(mp3|ogg|wav|m4a)$/);
    await expect(bundles.loadBundleRes("images", "no/such/picture")).rejects.toThrow('bundle "images" has no');
    await expect(bundles.loadBundleRes("sounds", "no_such_sound")).rejects.toThrow('bundle "sounds" has no');
  });
});
