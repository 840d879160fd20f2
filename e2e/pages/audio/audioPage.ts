// Drives the Web Audio backend from a browser test: page clicks stand in for the first touch.

import {
  type AudioBus,
  type AudioClip,
  type AudioVoice,
  subscription,
  WebAudioBackend,
} from "../../../game/src/engine";
import { type ClipFigures, clipFigures, dbfs, peakOf } from "./clipFigures";

const backend = new WebAudioBackend();
const listeners = new Set<() => void>();
document.addEventListener("pointerdown", () => {
  for (const fn of [...listeners]) fn();
});
backend.unlockOnTouch({
  addRootListener: (fn) => {
    listeners.add(fn);
    return subscription(() => listeners.delete(fn));
  },
});

const context = () => (backend as unknown as { ctx: AudioContext | null }).ctx;
let clip: AudioClip | null = null;
let voice: AudioVoice | null = null;
let ended = 0;

const api = {
  listenerCount: () => listeners.size,
  contextState: () => context()?.state ?? "none",
  /** The audio clock, seconds. */
  clock: () => context()?.currentTime ?? 0,
  /** Puts the context back to the state a browser starts it in before any gesture. */
  suspend: () => context()?.suspend(),
  async load(url: string): Promise<number | string> {
    try {
      clip = await backend.loadClip(url);
      return clip.duration;
    } catch (err) {
      return String(err);
    }
  },
  play(loop: boolean): boolean {
    voice = backend.play(clip!, { loop, volume: 0.5 });
    if (voice) voice.onEnded = () => ended++;
    return voice !== null;
  },
  voice: () => ({ playing: voice?.playing ?? false, time: voice?.currentTime ?? -1, ended }),
  pause: () => voice?.pause(),
  resume: () => voice?.resume(),
  stop: () => voice?.stop(),

  /** Decodes a clip as the game does and measures what it sounds like at `volume`. */
  async figures(url: string, volume: number): Promise<ClipFigures> {
    const decoded = await backend.loadClip(url);
    const buffer = decoded.data as AudioBuffer;
    return clipFigures(buffer.getChannelData(0), buffer.sampleRate, volume);
  },

  /**
   * Renders `count` one-shots of a clip at `volume`, `spacing` seconds apart, through a bus (offline,
   * as fast as it can): the peak out in dBFS and the first sound in ms.
   */
  async effectsBus(url: string, volume: number, count: number, spacing: number, bus: AudioBus = "effects") {
    const rate = 48000;
    // A compressor holds its gain down for its first few tens of ms; in the game the bus has long been running.
    const lead = 0.5;
    const ctx = new OfflineAudioContext(1, Math.ceil(rate * (lead + count * spacing + 2)), rate);
    const offline = new WebAudioBackend(() => ctx);
    const shot = await offline.loadClip(url);
    for (let i = 0; i < count; i++) {
      ctx.suspend(lead + (Math.round((i * spacing * rate) / 128) * 128) / rate).then(() => {
        offline.play(shot, { loop: false, volume, bus });
        ctx.resume();
      });
    }
    const out = (await ctx.startRendering()).getChannelData(0);
    const { peak } = peakOf(out);
    let first = 0;
    while (first < out.length && Math.abs(out[first]) < peak / 100) first++;
    return { peakDb: dbfs(peak), onsetMs: (first / rate - lead) * 1000 };
  },
};

(window as unknown as { audioTest: typeof api }).audioTest = api;
