import { describe, expect, it } from "vitest";
import { bitrateOf, CLIP_NAMES, CLIPS } from "./clips";
import { encodeMp3 } from "./mp3";
import { SAMPLE_RATE } from "./synth";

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

const rendered = new Map(CLIP_NAMES.map((n) => [n, CLIPS[n]()]));

/** Loudness and brightness (zero-crossing rate) over eight slices: a rough fingerprint. */
function fingerprint(s: Float32Array): number[] {
  const out: number[] = [s.length / SAMPLE_RATE];
  const slice = Math.floor(s.length / 8);
  for (let k = 0; k < 8; k++) {
    let energy = 0;
    let crossings = 0;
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

  it.each(EXPECTED)("%s is audible, unclipped and short enough", (name) => {
    const s = rendered.get(name)!;
    let peak = 0;
    for (const v of s) peak = Math.max(peak, Math.abs(v));
    expect(Number.isFinite(peak)).toBe(true);
    expect(peak).toBeGreaterThan(0.5);
    expect(peak).toBeLessThanOrEqual(0.86);
    const seconds = s.length / SAMPLE_RATE;
    if (name === "bgm") expect(seconds).toBeGreaterThan(15);
    else expect(seconds).toBeLessThanOrEqual(2);
  });

  it("tells the piece sounds apart", () => {
    const names = ["puzzle_splicing", "dc_cover", "finish_edge", "motion_back", "motion_down", "click_puzzle"];
    for (const a of names) {
      for (const b of names) {
        if (a < b)
          expect(
            distance(fingerprint(rendered.get(a)!), fingerprint(rendered.get(b)!)),
            `${a} vs ${b}`,
          ).toBeGreaterThan(0.05);
      }
    }
  });

  it("loops the music without a click at the seam", () => {
    const s = rendered.get("bgm")!;
    let largestStep = 0;
    for (let i = 1; i < s.length; i++) largestStep = Math.max(largestStep, Math.abs(s[i] - s[i - 1]));
    expect(Math.abs(s[0] - s[s.length - 1])).toBeLessThanOrEqual(largestStep);
  });

  it("encodes small MP3 files", () => {
    for (const name of ["click", "bgm"]) {
      const s = rendered.get(name)!;
      const mp3 = encodeMp3(s, bitrateOf(name));
      expect(mp3[0]).toBe(0xff);
      expect(mp3[1] & 0xe0).toBe(0xe0);
      const seconds = s.length / SAMPLE_RATE;
      expect(mp3.length).toBeLessThan(((bitrateOf(name) * 1000) / 8) * (seconds + 0.2));
    }
  });
});
