/*
 * Decodes the generated mp3 clips in Chromium and compares them with the samples they were
 * synthesised from. beforeAll copies the sounds beside the test page and fills the figures map
 * once, and the first group of tests only reads that map. The effects bus tests render their clips
 * on demand, with the "music" bus as the direct path to compare against. Setting SOUND_FIGURES
 * prints the measurements.
 */
import { cpSync, existsSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { volumeOf } from "../game/src/screens/sound/soundVolumes";
import { CLIP_NAMES, renderClip } from "../tools/sounds/clips";
import { outDir as soundsDir } from "../tools/sounds/generate";
import { SAMPLE_RATE } from "../tools/sounds/synth";
import type { ClipFigures } from "./pages/audio/clipFigures";
import { openTestPage, type TestPage } from "./support/testPage";

let testPage: TestPage<Api>;
const call: TestPage<Api>["call"] = (name, ...args) => testPage.call(name, ...args);
const figures = new Map<string, ClipFigures>();

type Api = {
  figures(url: string, volume: number): Promise<ClipFigures>;
  effectsBus(
    url: string,
    volume: number,
    count: number,
    spacing: number,
    bus?: "music" | "effects",
  ): Promise<{ peakDb: number; onsetMs: number }>;
};

/** When the synthesised clip itself first reaches within 40 dB of its peak. */
function sourceOnsetMs(name: string): number {
  const s = renderClip(name);
  let peak = 0;
  for (const v of s) peak = Math.max(peak, Math.abs(v));
  let i = 0;
  // A hundredth of the peak is 40 dB down, as 20 * log10(100) = 40. The loop ends at the peak
  // sample at the latest, and at once for a silent clip, where 0 < 0 is false.
  while (Math.abs(s[i]) < peak / 100) i++;
  return (i / SAMPLE_RATE) * 1000;
}

beforeAll(async () => {
  // The music file stands for the whole set: without it the run stops here instead of failing clip
  // by clip.
  if (!existsSync(join(soundsDir, "bgm.mp3"))) throw new Error("no sounds: run npm run build");
  testPage = await openTestPage<Api>({
    name: "audio",
    api: "audioTest",
    viewport: { width: 200, height: 200 },
    addFiles: (dir) => cpSync(soundsDir, join(dir, "sounds"), { recursive: true }),
  });
  // Measured at the volume volumeOf gives the clip, so the peak limits apply to the scaled level,
  // not the raw file.
  for (const name of CLIP_NAMES) figures.set(name, await call("figures", `sounds/${name}.mp3`, volumeOf(name)));
  if (process.env.SOUND_FIGURES) console.table(Object.fromEntries(figures));
});

afterAll(() => testPage?.close());

describe("sound clips decoded in Chromium", () => {
  it.each(CLIP_NAMES)("%s lasts exactly as long as it was made, starts at once and stays under -1 dBFS", (name) => {
    const f = figures.get(name)!;
    // Three digits allow under 0.5 ms of difference, so silence padded on by mp3 coding would
    // show.
    expect(f.seconds).toBeCloseTo(renderClip(name).length / SAMPLE_RATE, 3);
    // Measured from the source's own onset, because a clip may itself begin softly.
    expect(f.onsetMs).toBeLessThan(sourceOnsetMs(name) + 2);
    expect(f.peakDb).toBeLessThan(-1);
    expect(f.peakDb).toBeGreaterThan(-12);
  });

  it("loops the music without a gap or a click", () => {
    const bgm = figures.get("bgm")!;
    expect(bgm.seamGapMs).toBeLessThan(1);
    expect(bgm.seamJumpRatio).toBeLessThan(1);
  });

  it("locks a piece in with a click that peaks within 30 ms", () => {
    expect(figures.get("dc_cover")!.peakMs).toBeLessThan(30);
  });
});

describe("effects bus", () => {
  it.each([
    ["coins_fly", 4, 0.1],
    ["claim_coins_sound_effect", 4, 0.05],
    ["wave_effect", 3, 0.02],
  ])("keeps overlapping %s (x%i) under full scale", async (name, count, spacing) => {
    const out = await call("effectsBus", `sounds/${name}.mp3`, volumeOf(name), count, spacing);
    if (process.env.SOUND_FIGURES) {
      const direct = await call("effectsBus", `sounds/${name}.mp3`, volumeOf(name), count, spacing, "music");
      console.log(name, count, "limited", out, "direct", direct);
    }
    expect(out.peakDb).toBeLessThan(-0.5);
    expect(out.onsetMs).toBeLessThan(10);
  });

  it("passes a quiet effect unchanged", async () => {
    const quiet = 0.25;
    const limited = await call("effectsBus", "sounds/click.mp3", quiet, 1, 0);
    const direct = await call("effectsBus", "sounds/click.mp3", quiet, 1, 0, "music");
    // Zero digits allow a difference of under 0.5 dB.
    expect(limited.peakDb).toBeCloseTo(direct.peakDb, 0);
  });
});
