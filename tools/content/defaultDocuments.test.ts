/*
 * Guards the checked-in catalog documents and album covers against drifting from the picture set.
 * The documents are rebuilt from a seeded in-memory repository, while the covers are checked
 * against the shipped albums.json.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { buildDefaultDocuments, CATALOG_DIR, COVERS_DIR, serialize, withSeededRepository } from "./defaultDocuments";

describe("shipped catalog documents", () => {
  it("match what the seed produces (regenerate with: npm run content -- defaults)", async () => {
    // The empty base URL gives relative addresses, so documents generated for a specific server
    // URL would not match.
    const documents = await withSeededRepository((repository) => buildDefaultDocuments(repository, ""));
    for (const [name, document] of Object.entries(documents)) {
      // Compares the text exactly, including indentation and the final newline; name tells which
      // document differs.
      expect(readFileSync(join(CATALOG_DIR, name), "utf8"), name).toBe(serialize(document));
    }
    expect(documents["home.json"].data).toHaveLength(50);
    expect(documents["categories.json"]).toHaveLength(17);
    expect(documents["albums.json"].data).toHaveLength(10);
    expect(documents["credits.json"]).toHaveLength(169);
  });

  it("ship a 512 x 512 JPEG cover for every shipped album and nothing else", async () => {
    const albums = JSON.parse(readFileSync(join(CATALOG_DIR, "albums.json"), "utf8")).data as { id: string }[];
    // Comparing whole sorted lists catches leftover covers as well as missing ones.
    expect(readdirSync(COVERS_DIR).sort()).toEqual(albums.map((album) => `${album.id}.jpg`).sort());
    for (const album of albums) {
      const meta = await sharp(join(COVERS_DIR, `${album.id}.jpg`)).metadata();
      expect(meta).toMatchObject({ format: "jpeg", width: 512, height: 512 });
    }
  });
});
