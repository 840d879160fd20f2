/*
 * Renders the shipped clips to sample buffers and measures them, so a changed recipe fails on
 * numbers instead of needing a listener. Nearly all checks read one shared map of buffers filled
 * at load: name list, peak, length, distinctness, loop seam, spectrum and attack shape. The last
 * group passes two of those buffers through the MP3 encoder and reads the tag back with the
 * engine's own reader, which ties encoder and loader to the same sample counts.
 */
import { describe, expect, it } from "vitest";
import { readMp3Gapless } from "../../game/src/engine";
import { volumeOf } from "../../game/src/screens/sound/soundVolumes";
import { bitrateOf, CLIP_NAMES, renderClip } from "./clips";
import { encodeMp3 } from "./mp3";
import { bandEnergyShare } from "./spectrum";
import { SAMPLE_RATE, Track } from "./synth";

/**
 * Written out by hand instead of taken from CLIP_NAMES, so a recipe that is dropped or renamed
 * fails the name check.
 */
const EXPECTED = [
  "bgm",
  "click",
  "button",
  "click_chest",
  "open_chest",
  "wheel",
  "edge_on",
  "edge_off",
  "sweep_props",
  "unlock_single_puzzle",
  "congratulations",
  "complete",
  "click_puzzle",
  "click_puzzle_rotate",
  "rotate",
  "puzzle_splicing",
  "motion_down",
  "motion_back",
  "finish_edge",
  "dc_cover",
  "prompt_fly_in",
  "coins_fly",
  "settlement_Pop_ups",
  "settlement_collection",
  "package_purchase_success",
  "claim_coins_sound_effect",
  "wave_effect",
];

/**
 * Rendered once at load and shared by the tests, which must therefore not write to the buffers.
 */
const rendered = new Map(CLIP_NAMES.map((n) => [n, renderClip(n)]));

/** Loudness and brightness (zero-crossing rate) over eight slices: a rough fingerprint. */
function fingerprint(s: Float32Array): number[] {
  // 17 numbers: the length in seconds, then a loudness and crossing-rate pair per slice.
  const out: number[] = [s.length / SAMPLE_RATE];
  const slice = Math.floor(s.length / 8);
  for (let k = 0; k < 8; k++) {
    let energy = 0;
    let crossings = 0;
    // Starts one past the slice's first sample because the crossing check looks back at i - 1.
    for (let i = k * slice + 1; i < (k + 1) * slice; i++) {
      energy += s[i] * s[i];
      if (s[i - 1] < 0 !== s[i] < 0) crossings++;
    }
    out.push(Math.sqrt(energy / slice), crossings / slice);
  }
  return out;
}

function distance(a: number[], b: number[]): number {
  return Math.sqrt(a.reduce((sum, v, i) => sum + (v - b[i]) ** 2, 0));
}

describe("sound clips", () => {
  it("has exactly the game's 27 clips", () => {
    expect([...CLIP_NAMES].sort()).toEqual([...EXPECTED].sort());
  });

  it.each(EXPECTED)("%s is audible, peaks at -2 dBFS or less after its volume and is short enough", (name) => {
    const s = rendered.get(name)!;
    let peak = 0;
    for (const v of s) peak = Math.max(peak, Math.abs(v));
    // Math.max passes NaN on, so one NaN sample anywhere makes the peak NaN and fails here.
    expect(Number.isFinite(peak)).toBe(true);
    expect(peak * volumeOf(name)).toBeGreaterThan(0.45);
    // A clip with volume 2 is rendered at 0.79 / 2 = 0.395, so it peaks at 0.79 again, about -2.05
    // dBFS.
    expect(20 * Math.log10(peak * volumeOf(name))).toBeLessThanOrEqual(-2);
    const seconds = s.length / SAMPLE_RATE;
    if (name === "bgm") expect(seconds).toBeGreaterThan(15);
    else expect(seconds).toBeLessThanOrEqual(2);
  });

  it("tells the piece sounds apart", () => {
    const names = ["puzzle_splicing", "dc_cover", "finish_edge", "motion_back", "motion_down", "click_puzzle"];
    for (const a of names) {
      for (const b of names) {
        // Comparing the names takes each pair once and skips a clip against itself: 15 pairs from
        // six names.
        if (a < b)
          expect(
            distance(fingerprint(rendered.get(a)!), fingerprint(rendered.get(b)!)),
            `${a} vs ${b}`,
          ).toBeGreaterThan(0.05);
      }
    }
  });

  it("rings the music's last notes on into its start, with no fade or jump at the loop point", () => {
    const s = rendered.get("bgm")!;
    const n = s.length;
    const near = SAMPLE_RATE / 100;
    let localStep = 0;
    for (let i = 1; i < near; i++)
      localStep = Math.max(localStep, Math.abs(s[i] - s[i - 1]), Math.abs(s[n - i] - s[n - i - 1]));
    const rms = (from: number, to: number) =>
      Math.sqrt(s.subarray(from, to).reduce((sum, v) => sum + v * v, 0) / (to - from));
    // The 64-sample fade that finish gives unwrapped tracks would scale these last 32 samples by
    // less than a half and pull the ratio down.
    expect(rms(n - 32, n) / rms(n - near, n)).toBeGreaterThan(0.6);
    // The step across the loop point may be no larger than the largest step between neighbours
    // within 10 ms of either end.
    expect(Math.abs(s[0] - s[n - 1])).toBeLessThanOrEqual(localStep);
    // 0.2 s of ones mixed in at 0.9 s of a 1 s track: half fits, and the other 2205 samples land
    // on indexes 0 to 2204.
    const looped = new Track(1, true).mix(0.9, new Float32Array(SAMPLE_RATE / 5).fill(1));
    expect([looped.data[0], looped.data[SAMPLE_RATE / 10 - 1], looped.data[SAMPLE_RATE / 10 + 1]]).toEqual([1, 1, 0]);
  });

  it.each([
    ["motion_down", 0.35],
    ["click_chest", 0.35],
  ])("%s carries at least %d of its energy between 1 and 4 kHz, where a phone speaker plays", (name, share) => {
    expect(bandEnergyShare(rendered.get(name)!, SAMPLE_RATE, 1000, 4000)).toBeGreaterThanOrEqual(share);
  });

  it("locks a piece in with a click that peaks within 30 ms and is over in a quarter second", () => {
    const s = rendered.get("dc_cover")!;
    let at = 0;
    for (let i = 0; i < s.length; i++) if (Math.abs(s[i]) > Math.abs(s[at])) at = i;
    expect((at / SAMPLE_RATE) * 1000).toBeLessThan(30);
    expect(s.length / SAMPLE_RATE).toBeLessThanOrEqual(0.3);
  });

  it("ticks the picker once per card: one short attack", () => {
    const s = rendered.get("wheel")!;
    const ms = Math.round(SAMPLE_RATE / 1000);
    const peak = s.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    let attacks = 0;
    let armed = true;
    for (let i = 0; i + ms <= s.length; i += ms) {
      let level = 0;
      for (let k = i; k < i + ms; k++) level = Math.max(level, Math.abs(s[k]));
      // Counts a 1 ms window above half the peak, then waits for one below a tenth, so a wobbling
      // decay is not counted as a second attack.
      if (armed && level > peak / 2) {
        attacks++;
        armed = false;
      } else if (level < peak / 10) armed = true;
    }
    expect(attacks).toBe(1);
    expect(s.length / SAMPLE_RATE).toBeLessThanOrEqual(0.06);
  });

  it.each([
    ["click", false],
    ["bgm", true],
  ] as const)("encodes %s as a small MP3 whose tag gives its exact length", (name, loop) => {
    const s = rendered.get(name)!;
    const mp3 = encodeMp3(s, bitrateOf(name), loop);
    expect(mp3[0]).toBe(0xff);
    expect(mp3[1] & 0xe0).toBe(0xe0);
    const seconds = s.length / SAMPLE_RATE;
    // Bytes per second times the length, with 0.2 s to spare for the tag frame, delay and padding:
    // 6000 * 0.26 = 1560 bytes for the click.
    expect(mp3.length).toBeLessThan(((bitrateOf(name) * 1000) / 8) * (seconds + 0.2));
    const info = readMp3Gapless(mp3)!;
    expect([info.sampleRate, info.samples]).toEqual([SAMPLE_RATE, s.length]);
    // The tag itself stores 576, plus the 1152 wrapped samples for a loop; the reader has to add
    // the decoder's 529.
    expect(info.leading).toBe(576 + 529 + (loop ? 1152 : 0));
  });
});
