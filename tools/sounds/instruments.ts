// The few timbres the clips are made of.
import { lowPass, noise, note, tone } from "./synth";

const BELL_PARTIALS: [number, number][] = [
  [1, 1],
  [2.01, 0.45],
  [3.02, 0.22],
  [4.17, 0.12],
];

const COIN_PARTIALS: [number, number][] = [
  [1, 1],
  [1.5, 0.6],
  [2.76, 0.35],
  [4.1, 0.15],
];

// A few harmonics instead of a raw saw: no aliasing at the low sample rate.
const BRASS_PARTIALS: [number, number][] = [
  [1, 1],
  [2, 0.55],
  [3, 0.35],
  [4, 0.22],
  [5, 0.14],
  [6, 0.08],
];

function hz(pitch: number | string): number {
  return typeof pitch === "string" ? note(pitch) : pitch;
}

/** A glassy bell: bright start, long soft tail. */
export function bell(pitch: number | string, duration = 0.6): Float32Array {
  return tone({ freq: hz(pitch), duration, attack: 0.003, decay: duration / 3, partials: BELL_PARTIALS });
}

/** A metallic ping pair, the sound of one coin. */
export function coin(pitch: number | string = "E6", duration = 0.22): Float32Array {
  const f = hz(pitch);
  return tone({
    freq: f,
    freqEnd: f * 1.01,
    duration,
    wave: "square",
    attack: 0.001,
    decay: 0.06,
    partials: COIN_PARTIALS,
  });
}

/** A soft plucked string (the music's melody). */
export function pluck(pitch: number | string, duration = 0.5): Float32Array {
  const f = hz(pitch);
  const body = tone({
    freq: f,
    duration,
    wave: "triangle",
    attack: 0.004,
    decay: duration / 4,
    partials: [
      [1, 1],
      [2, 0.25],
    ],
  });
  return lowPass(body, 3200);
}

/** A warm held note for chords (the music's pad, fanfares). */
export function pad(pitch: number | string, duration: number, level = 1): Float32Array {
  const f = hz(pitch);
  const a = tone({
    freq: f,
    duration,
    wave: "triangle",
    attack: duration * 0.25,
    release: duration * 0.4,
    vibratoHz: 4.5,
    vibratoDepth: 0.003,
  });
  const b = tone({ freq: f * 1.004, duration, wave: "sine", attack: duration * 0.3, release: duration * 0.4 });
  for (let i = 0; i < a.length; i++) a[i] = (a[i] * 0.6 + b[i] * 0.4) * level;
  return lowPass(a, 1800);
}

/** A bright brassy note for fanfares. */
export function brass(pitch: number | string, duration: number): Float32Array {
  const f = hz(pitch);
  const v = tone({
    freq: f,
    duration,
    attack: 0.03,
    decay: duration * 1.5,
    release: 0.08,
    vibratoHz: 5.5,
    vibratoDepth: 0.006,
    partials: BRASS_PARTIALS,
  });
  return lowPass(v, 2400);
}

/** A short wooden knock: a low pitched body with a tick of noise on top. */
export function knock(pitch: number | string, duration = 0.09): Float32Array {
  const f = hz(pitch);
  const body = tone({ freq: f * 1.5, freqEnd: f, duration, wave: "triangle", attack: 0.001, decay: duration / 4 });
  const tick = noise({ duration: 0.02, from: 3000, q: 0.6, decay: 0.004, seed: Math.round(f) });
  for (let i = 0; i < tick.length && i < body.length; i++) body[i] += tick[i] * 0.5;
  return body;
}

/** A soft low landing thud. */
export function thud(pitch: number | string = 140, duration = 0.16): Float32Array {
  const f = hz(pitch);
  return tone({ freq: f * 1.6, freqEnd: f * 0.7, duration, wave: "sine", attack: 0.002, decay: duration / 3 });
}

/**
 * The contact of a landing or a knock: a short burst of noise and a few quickly damped modes
 * between 1 and 4 kHz, the band a phone speaker actually plays.
 */
export function tap(centre = 1800, duration = 0.06, seed = 41): Float32Array {
  const modes = tone({
    freq: centre,
    freqEnd: centre * 0.94,
    duration,
    attack: 0.0005,
    decay: 0.014,
    partials: [
      [1, 1],
      [1.47, 0.55],
      [2.09, 0.3],
    ],
  });
  const burst = noise({ duration: Math.min(0.03, duration), from: centre * 1.2, q: 0.6, decay: 0.006, seed });
  for (let i = 0; i < burst.length; i++) modes[i] += burst[i] * 0.8;
  return modes;
}

/** Air moving: a noise band sweeping between two centres, swelling to a peak. */
export function whoosh(from: number, to: number, duration: number, seed = 3, peakAt = 0.5): Float32Array {
  return noise({ duration, from, to, q: 0.5, peakAt, seed });
}

/** A tiny crisp tick (interface clicks). */
export function tick(pitch = 2200, duration = 0.035): Float32Array {
  const t = tone({ freq: pitch, freqEnd: pitch * 0.8, duration, wave: "sine", attack: 0.0005, decay: 0.008 });
  const n = noise({ duration: 0.01, from: 5000, q: 0.7, decay: 0.002, seed: pitch });
  for (let i = 0; i < n.length && i < t.length; i++) t[i] += n[i] * 0.4;
  return t;
}
