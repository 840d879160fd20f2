// What each of the game's clips sounds like. Every recipe returns a finished mono buffer.
import { volumeOf } from "../../game/src/screens/sound/soundVolumes";
import { bell, brass, coin, knock, tap, thud, tick, whoosh } from "./instruments";
import { renderMusic } from "./music";
import { echo, finish, seededRandom, Track, tone } from "./synth";

type Recipe = () => Float32Array;

/** Where every clip peaks before its volume: -2 dBFS, so MP3 coding stays under -1 dBFS. */
const PEAK = 0.79;

/** Mixes `[start, samples, gain]` parts into a track of `seconds`, with an optional room. */
function build(seconds: number, parts: [number, Float32Array, number?][], room = false): Float32Array {
  const t = new Track(seconds);
  for (const [at, s, g] of parts) t.mix(at, s, g ?? 1);
  if (room) echo(t);
  return finish(t, PEAK);
}

function arpeggio(notes: string[], step: number, length = 0.6, gain = 0.8): [number, Float32Array, number][] {
  return notes.map((n, i) => [i * step, bell(n, length), gain]);
}

function coinShower(count: number, spread: number, seed: number): [number, Float32Array, number][] {
  const rand = seededRandom(seed);
  const pitches = ["D6", "E6", "G6", "A6", "B6"];
  return Array.from({ length: count }, (_, i) => {
    const at = (i / count) * spread + rand() * 0.03;
    return [at, coin(pitches[Math.floor(rand() * pitches.length)]), 0.5 + rand() * 0.3];
  });
}

export const CLIPS: Record<string, Recipe> = {
  bgm: () => finish(renderMusic(), 0.7 * PEAK),
  click: () => build(0.06, [[0, tick(2400)]]),
  button: () => build(0.12, [[0, tone({ freq: 880, freqEnd: 520, duration: 0.1, wave: "triangle", decay: 0.03 })]]),
  // Two knocks on the wooden chest: a low body under a bright contact that phone speakers carry.
  click_chest: () =>
    build(0.24, [
      [0, knock("A3", 0.1), 0.8],
      [0, tap(1500, 0.06, 43), 0.9],
      [0.08, knock("E3", 0.1), 0.65],
      [0.08, tap(1250, 0.06, 47), 0.75],
    ]),
  open_chest: () =>
    build(1.0, [[0, whoosh(300, 1200, 0.25, 11), 0.5], ...arpeggio(["C6", "E6", "G6", "C7"], 0.07, 0.6, 0.6)], true),
  // One card passing the centre: a single short tick.
  wheel: () =>
    build(0.05, [
      [0, tick(1700, 0.035)],
      [0, knock("D6", 0.04), 0.6],
    ]),
  edge_on: () =>
    build(0.22, [
      [0, bell("E5", 0.12), 0.8],
      [0.07, bell("B5", 0.15)],
    ]),
  edge_off: () =>
    build(0.22, [
      [0, bell("B5", 0.12), 0.8],
      [0.07, bell("E5", 0.15)],
    ]),
  sweep_props: () =>
    build(0.6, [
      [0, whoosh(400, 3500, 0.35, 5, 0.6)],
      [0.2, whoosh(3000, 600, 0.4, 6, 0.3), 0.7],
    ]),
  unlock_single_puzzle: () =>
    build(
      0.8,
      [
        [0, knock("C5", 0.05)],
        [0.06, tick(3200)],
        [0.1, bell("G5", 0.6), 0.6],
        [0.1, bell("C6", 0.6), 0.6],
      ],
      true,
    ),
  congratulations: () =>
    build(1.7, [
      [0, brass("G4", 0.16)],
      [0.16, brass("C5", 0.16)],
      [0.32, brass("E5", 0.16)],
      [0.5, brass("G5", 0.9)],
      [0.5, brass("C5", 0.9), 0.6],
      [0.5, brass("E5", 0.9), 0.6],
      [0.5, bell("C7", 0.9), 0.2],
    ]),
  complete: () => build(1.4, arpeggio(["C5", "E5", "G5", "C6", "E6", "G6"], 0.09, 0.8, 0.7), true),
  click_puzzle: () => build(0.07, [[0, knock("E5", 0.05), 0.9]]),
  click_puzzle_rotate: () =>
    build(0.14, [
      [0, knock("G5", 0.04)],
      [0.06, knock("C6", 0.05), 0.8],
    ]),
  rotate: () =>
    build(0.3, [
      [0, whoosh(800, 2600, 0.25, 9, 0.4), 0.8],
      [0, tone({ freq: 500, freqEnd: 900, duration: 0.2, decay: 0.08 }), 0.4],
    ]),
  // Two pieces snapping together: a crisp latch, a low body and a bright fifth.
  puzzle_splicing: () =>
    build(0.45, [
      [0, tick(3000, 0.03)],
      [0.01, thud(180, 0.15), 0.8],
      [0.04, bell("C5", 0.35), 0.45],
      [0.04, bell("G5", 0.35), 0.45],
    ]),
  // A piece set down: a low body and the contact on top, which is what a phone speaker plays.
  motion_down: () =>
    build(0.18, [
      [0, thud(150), 0.6],
      [0, tap(1700, 0.07)],
    ]),
  // Sliding home: a falling whoosh with a falling tone.
  motion_back: () =>
    build(0.4, [
      [0, whoosh(2400, 500, 0.35, 13, 0.35), 0.9],
      [0, tone({ freq: 760, freqEnd: 280, duration: 0.3, wave: "triangle", decay: 0.12 }), 0.4],
    ]),
  // The border is done: a quick sparkling run up a pentatonic scale.
  finish_edge: () => build(0.9, arpeggio(["C6", "D6", "E6", "G6", "A6", "C7", "D7"], 0.045, 0.4, 0.6), true),
  // A piece locking into its cell: a crisp latch at once, with a small bright ring after it.
  dc_cover: () =>
    build(0.28, [
      [0, tick(3400, 0.025)],
      [0, knock("A5", 0.05), 0.7],
      [0.012, bell("E6", 0.25), 0.3],
      [0.012, bell("B6", 0.2), 0.18],
    ]),
  prompt_fly_in: () =>
    build(0.6, [[0, whoosh(500, 4000, 0.4, 19, 0.7)], ...arpeggio(["G6", "C7"], 0.08, 0.3, 0.4).map(shift(0.3))]),
  coins_fly: () => build(0.8, coinShower(7, 0.5, 23)),
  settlement_Pop_ups: () =>
    build(0.45, [
      [0, tone({ freq: 320, freqEnd: 960, duration: 0.12, wave: "sine", decay: 0.06 })],
      [0.1, bell("E6", 0.3), 0.5],
    ]),
  settlement_collection: () =>
    build(
      0.8,
      [
        [0, coin("E6")],
        [0.08, coin("B6")],
        [0.18, bell("E5", 0.5), 0.5],
        [0.18, bell("G#5", 0.5), 0.5],
        [0.18, bell("B5", 0.5), 0.5],
      ],
      true,
    ),
  package_purchase_success: () =>
    build(
      1.2,
      [
        ...arpeggio(["C5", "E5", "G5", "C6"], 0.1, 0.5, 0.7),
        [0.42, brass("C5", 0.6), 0.4],
        [0.42, brass("E5", 0.6), 0.4],
        [0.42, brass("G5", 0.6), 0.4],
      ],
      true,
    ),
  claim_coins_sound_effect: () => build(1.2, coinShower(16, 0.9, 29)),
  wave_effect: () =>
    build(
      1.4,
      [[0, whoosh(200, 1800, 1.2, 31, 0.5), 0.6], ...arpeggio(["C5", "G5", "C6", "E6", "G6"], 0.18, 0.6, 0.5)],
      true,
    ),
};

function shift(by: number) {
  return ([at, s, g]: [number, Float32Array, number]): [number, Float32Array, number] => [at + by, s, g];
}

export const CLIP_NAMES = Object.keys(CLIPS);

/** A clip as shipped: scaled down by the volume it plays at, so its peak after that volume is the same. */
export function renderClip(name: string): Float32Array {
  const samples = CLIPS[name]();
  const gain = 1 / Math.max(1, volumeOf(name));
  if (gain !== 1) for (let i = 0; i < samples.length; i++) samples[i] *= gain;
  return samples;
}

/** Clips that play as loops: encoded so that the loop point is seamless. */
export const LOOPED: ReadonlySet<string> = new Set(["bgm"]);

/** The looping clip is encoded at a lower rate; effects are short and stay crisp. */
export function bitrateOf(name: string): number {
  return name === "bgm" ? 40 : 48;
}
