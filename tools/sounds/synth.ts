// Small additive synthesiser: every clip is a mono buffer built by mixing short voices into it.

export const SAMPLE_RATE = 22050;

export type Wave = "sine" | "triangle" | "square" | "saw";

/** A mono sample buffer that voices are mixed into, optionally wrapping (for seamless loops). */
export class Track {
  readonly data: Float32Array;

  constructor(
    seconds: number,
    readonly wrap = false,
  ) {
    this.data = new Float32Array(Math.max(1, Math.round(seconds * SAMPLE_RATE)));
  }

  get seconds(): number {
    return this.data.length / SAMPLE_RATE;
  }

  /** Adds samples at `start` seconds, scaled by `gain`. Past the end they wrap or are dropped. */
  mix(start: number, samples: Float32Array, gain = 1): this {
    const at = Math.round(start * SAMPLE_RATE);
    const n = this.data.length;
    for (let i = 0; i < samples.length; i++) {
      let j = at + i;
      if (j >= n) {
        if (!this.wrap) break;
        j %= n;
      }
      this.data[j] += samples[i] * gain;
    }
    return this;
  }
}

/** A deterministic random source so every build writes the same bytes. */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function waveAt(wave: Wave, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (wave) {
    case "sine":
      return Math.sin(2 * Math.PI * p);
    case "triangle":
      return 1 - 4 * Math.abs(p - 0.5);
    case "square":
      return p < 0.5 ? 0.7 : -0.7;
    case "saw":
      return 2 * p - 1;
  }
}

export interface ToneSpec {
  freq: number;
  /** Frequency reached at the end (exponential glide). */
  freqEnd?: number;
  duration: number;
  wave?: Wave;
  attack?: number;
  /** Exponential decay time constant in seconds; absent holds the level. */
  decay?: number;
  release?: number;
  vibratoHz?: number;
  vibratoDepth?: number;
  /** Adds these partials (multiples of freq, with their gains), for bells and coins. */
  partials?: readonly [number, number][];
}

/** One note: a waveform under an attack / exponential-decay / release envelope. */
export function tone(spec: ToneSpec): Float32Array {
  const n = Math.round(spec.duration * SAMPLE_RATE);
  const out = new Float32Array(n);
  const wave = spec.wave ?? "sine";
  const attack = spec.attack ?? 0.005;
  const release = Math.min(spec.release ?? 0.02, spec.duration / 2);
  const end = spec.freqEnd ?? spec.freq;
  const partials = spec.partials ?? [[1, 1]];
  const phases = new Float64Array(partials.length);
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    const k = n > 1 ? i / (n - 1) : 0;
    let f = spec.freq * (end / spec.freq) ** k;
    if (spec.vibratoHz) f *= 1 + (spec.vibratoDepth ?? 0.01) * Math.sin(2 * Math.PI * spec.vibratoHz * t);
    let v = 0;
    for (let p = 0; p < partials.length; p++) {
      phases[p] += (f * partials[p][0]) / SAMPLE_RATE;
      v += waveAt(p === 0 ? wave : "sine", phases[p]) * partials[p][1];
    }
    out[i] = v * envelope(t, spec.duration, attack, spec.decay, release);
  }
  return out;
}

function envelope(t: number, duration: number, attack: number, decay: number | undefined, release: number): number {
  const rise = attack > 0 ? Math.min(1, t / attack) : 1;
  const fall = decay ? Math.exp(-Math.max(0, t - attack) / decay) : 1;
  const tail = Math.min(1, Math.max(0, (duration - t) / release));
  return rise * fall * tail;
}

export interface NoiseSpec {
  duration: number;
  /** Band centre in Hz at the start and end; the band sweeps exponentially between them. */
  from: number;
  to?: number;
  /** Band width relative to the centre (smaller is more tonal). */
  q?: number;
  attack?: number;
  decay?: number;
  /** Fraction of the duration where the level peaks (a swell instead of a hit). */
  peakAt?: number;
  seed?: number;
}

/** Band-passed noise: clicks, whooshes, cloth and air. */
export function noise(spec: NoiseSpec): Float32Array {
  const n = Math.round(spec.duration * SAMPLE_RATE);
  const out = new Float32Array(n);
  const rand = seededRandom(spec.seed ?? 7);
  const to = spec.to ?? spec.from;
  const q = spec.q ?? 1;
  // Two state-variable band-passes in a row, retuned every sample for the sweep: steep enough
  // skirts that a whoosh sounds like air rather than hiss.
  const low = [0, 0];
  const band = [0, 0];
  for (let i = 0; i < n; i++) {
    const k = n > 1 ? i / (n - 1) : 0;
    const fc = Math.min(spec.from * (to / spec.from) ** k, SAMPLE_RATE / 4);
    const f = 2 * Math.sin((Math.PI * fc) / SAMPLE_RATE);
    let x = rand() * 2 - 1;
    for (let stage = 0; stage < 2; stage++) {
      low[stage] += f * band[stage];
      const high = x - low[stage] - q * band[stage];
      band[stage] += f * high;
      x = band[stage];
    }
    out[i] = x * swell(k, i / SAMPLE_RATE, spec);
  }
  return out;
}

function swell(k: number, t: number, spec: NoiseSpec): number {
  if (spec.peakAt !== undefined) {
    const p = spec.peakAt;
    return k < p ? Math.sin((k / p) * (Math.PI / 2)) ** 2 : Math.cos(((k - p) / (1 - p)) * (Math.PI / 2)) ** 2;
  }
  const attack = spec.attack ?? 0.002;
  const rise = Math.min(1, t / attack);
  const fall = spec.decay ? Math.exp(-t / spec.decay) : 1;
  return rise * fall * Math.min(1, (1 - k) * 20);
}

/** A one-pole low-pass over a whole buffer, in place. */
export function lowPass(samples: Float32Array, cutoff: number): Float32Array {
  const a = 1 - Math.exp((-2 * Math.PI * cutoff) / SAMPLE_RATE);
  let y = 0;
  for (let i = 0; i < samples.length; i++) {
    y += a * (samples[i] - y);
    samples[i] = y;
  }
  return samples;
}

/** Adds a few decaying echoes, a cheap room that softens bells and chords. */
export function echo(track: Track, delay = 0.09, feedback = 0.35, taps = 4): Track {
  const src = track.data.slice();
  for (let k = 1; k <= taps; k++) track.mix(delay * k, src, feedback ** k);
  return track;
}

/** Scales the buffer so its loudest sample reaches `peak`, with short fades at the ends. */
export function finish(track: Track, peak = 0.85): Float32Array {
  const d = track.data;
  let max = 0;
  for (const v of d) max = Math.max(max, Math.abs(v));
  const g = max > 0 ? peak / max : 0;
  const fade = track.wrap ? 0 : Math.min(64, d.length >> 2);
  for (let i = 0; i < d.length; i++) {
    let e = 1;
    if (i < fade) e = i / fade;
    if (d.length - 1 - i < fade) e = (d.length - 1 - i) / fade;
    d[i] *= g * e;
  }
  return d;
}

/** Equal-tempered frequency of a note name such as "C5" or "F#4". */
export function note(name: string): number {
  const m = /^([A-G])(#|b)?(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note ${name}`);
  const steps: Record<string, number> = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };
  const semis = steps[m[1]] + (m[2] === "#" ? 1 : m[2] === "b" ? -1 : 0) + (Number(m[3]) - 4) * 12;
  return 440 * 2 ** (semis / 12);
}
