// Writes the game's sound clips (MP3, mono, 22 kHz) into the "sounds" bundle folder.
import { mkdirSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { bitrateOf, CLIP_NAMES, LOOPED, renderClip } from "./clips";
import { encodeMp3 } from "./mp3";

/**
 * Paths start from this module's folder, so the working directory does not matter.
 */
const here = dirname(fileURLToPath(import.meta.url));
export const outDir = join(here, "..", "..", "game", "assets", "generated", "sounds");

/** The MP3 tag is written with the engine's frame reader. */
const engineMp3 = join(here, "..", "..", "game", "src", "engine", "audio", "Mp3Frames.ts");

/**
 * Latest modification time among the generator's sources; tests are left out, since editing one
 * does not change a clip.
 */
function newestSource(): number {
  const sources = readdirSync(here)
    .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))
    .map((f) => join(here, f));
  return Math.max(...[...sources, engineMp3].map((f) => statSync(f).mtimeMs));
}

function upToDate(): boolean {
  const newest = newestSource();
  // One missing or older clip is enough to render the whole set again.
  return CLIP_NAMES.every((name) => {
    try {
      return statSync(join(outDir, `${name}.mp3`)).mtimeMs > newest;
    } catch {
      // statSync throws when the clip has not been written yet, which counts as out of date.
      return false;
    }
  });
}

/**
 * Renders and overwrites every clip without checking dates, and returns the total size in bytes.
 */
export function generateSounds(): number {
  mkdirSync(outDir, { recursive: true });
  let bytes = 0;
  for (const name of CLIP_NAMES) {
    const mp3 = encodeMp3(renderClip(name), bitrateOf(name), LOOPED.has(name));
    writeFileSync(join(outDir, `${name}.mp3`), mp3);
    bytes += mp3.length;
  }
  return bytes;
}

// True only when run as a script, so importing outDir or generateSounds writes nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (upToDate() && !process.argv.includes("--force")) {
    console.log("sounds are up to date");
  } else {
    const t0 = performance.now();
    const bytes = generateSounds();
    const ms = Math.round(performance.now() - t0);
    console.log(`${CLIP_NAMES.length} sounds (${Math.round(bytes / 1024)} KB) written to ${outDir} in ${ms} ms`);
  }
}
