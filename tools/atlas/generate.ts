// Writes the eight shape atlases (PNG, grey = bevel, alpha = outline) and their frame lists.
import { mkdirSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { shapeAtlasNames } from "../../game/src/puzzle/ShapeMetrics";
import { atlasJson, buildShapeAtlas } from "./shapeAtlas";

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..", "..");
export const outDir = join(root, "game", "assets", "generated", "atlas");
/**
 * A change to one of these files makes the stored atlases stale; tests are left out because they
 * cannot alter the output.
 */
const sources = [
  ...readdirSync(here)
    .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))
    .map((f) => join(here, f)),
  ...["ShapeMetrics.ts", "BlockGeometry.ts", "blockNumConf.ts"].map((f) => join(root, "game", "src", "puzzle", f)),
];

function newestSource(): number {
  return Math.max(...sources.map((f) => statSync(f).mtimeMs));
}

function upToDate(): boolean {
  const newest = newestSource();
  return shapeAtlasNames.every((name) =>
    [".png", ".json"].every((ext) => {
      try {
        // A missing file makes statSync throw, which counts as stale. An equal time is stale too,
        // as the comparison is strict.
        return statSync(join(outDir, name + ext)).mtimeMs > newest;
      } catch {
        return false;
      }
    }),
  );
}

export async function generateAtlases(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  for (const [level, name] of shapeAtlasNames.entries()) {
    // The level is the name's index in shapeAtlasNames, so the order of that list decides which
    // atlas each file holds.
    const atlas = buildShapeAtlas(level);
    // The buffer is passed whole, which works because the pixels array starts at its beginning and
    // fills it. Two channels mean grey, then alpha.
    await sharp(Buffer.from(atlas.pixels.buffer), { raw: { width: atlas.width, height: atlas.height, channels: 2 } })
      .png({ compressionLevel: 9 })
      .toFile(join(outDir, `${name}.png`));
    writeFileSync(join(outDir, `${name}.json`), JSON.stringify(atlasJson(atlas, `${name}.png`)));
  }
}

// Runs only when this module is the script being started, so importing outDir or generateAtlases
// writes nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (upToDate() && !process.argv.includes("--force")) {
    console.log("shape atlases are up to date");
  } else {
    const t0 = performance.now();
    await generateAtlases();
    console.log(`shape atlases written to ${outDir} in ${Math.round(performance.now() - t0)} ms`);
  }
}
