// What a player hears of a decoded clip, measured on its samples.

export interface ClipFigures {
  seconds: number;
  /** Loudest sample after the clip's volume, dBFS. */
  peakDb: number;
  /** When the loudest sample comes. */
  peakMs: number;
  /** First sample within 40 dB of the peak: how late the sound starts. */
  onsetMs: number;
  /** Near-silence (below -60 dBFS) running from the end over the loop point into the start. */
  seamGapMs: number;
  /** The jump from the last sample to the first, over the largest step near the loop point. */
  seamJumpRatio: number;
}

const SILENCE = 10 ** (-60 / 20);

export function dbfs(linear: number): number {
  return 20 * Math.log10(Math.max(linear, 1e-9));
}

export function peakOf(samples: Float32Array): { peak: number; at: number } {
  let peak = 0;
  let at = 0;
  for (let i = 0; i < samples.length; i++) {
    const v = Math.abs(samples[i]);
    if (v > peak) {
      peak = v;
      at = i;
    }
  }
  return { peak, at };
}

function silentRun(samples: Float32Array, from: number, step: 1 | -1): number {
  let n = 0;
  for (let i = from; i >= 0 && i < samples.length && Math.abs(samples[i]) < SILENCE; i += step) n++;
  return n;
}

function largestStep(samples: Float32Array, from: number, to: number): number {
  let largest = 0;
  for (let i = Math.max(1, from); i < Math.min(samples.length, to); i++)
    largest = Math.max(largest, Math.abs(samples[i] - samples[i - 1]));
  return largest;
}

export function clipFigures(samples: Float32Array, rate: number, volume: number): ClipFigures {
  const ms = (n: number) => (n / rate) * 1000;
  const { peak, at } = peakOf(samples);
  let onset = 0;
  while (onset < samples.length && Math.abs(samples[onset]) < peak / 100) onset++;
  const n = samples.length;
  const near = Math.round(rate / 100);
  const step = Math.max(largestStep(samples, 1, near), largestStep(samples, n - near, n), 1e-9);
  return {
    seconds: n / rate,
    peakDb: dbfs(peak * volume),
    peakMs: ms(at),
    onsetMs: ms(onset),
    seamGapMs: ms(silentRun(samples, n - 1, -1) + silentRun(samples, 0, 1)),
    seamJumpRatio: Math.abs(samples[0] - samples[n - 1]) / step,
  };
}
