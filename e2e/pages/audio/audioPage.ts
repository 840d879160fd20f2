// Drives the Web Audio backend from a browser test: page clicks stand in for the first touch.

import { type AudioClip, type AudioVoice, subscription, WebAudioBackend } from "../../../game/src/engine";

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
};

(window as unknown as { audioTest: typeof api }).audioTest = api;
