import type { Subscription } from "../core/Subscription";
import type { AudioClip } from "./AudioClip";

/** "music" for a source's own clip, "effects" for one-shots (mixed through a limiter). */
export type AudioBus = "music" | "effects";

export interface PlayOptions {
  loop: boolean;
  /** Gain, 0 or more (above 1 amplifies). */
  volume: number;
  /** Default "music". */
  bus?: AudioBus;
}

/** One playing instance of a clip. */
export interface AudioVoice {
  readonly playing: boolean;
  /** Seconds into the clip. */
  readonly currentTime: number;
  setVolume(volume: number): void;
  setLoop(loop: boolean): void;
  pause(): void;
  resume(): void;
  stop(): void;
  /** Called once when the clip plays to its end (not on stop or pause). */
  onEnded: (() => void) | null;
}

/** Where touches come from, for unlocking audio on the first one. */
export interface TouchSource {
  addRootListener(fn: () => void): Subscription;
}

/** Plays sounds; the browser uses Web Audio, Node a silent recording fake. */
export interface AudioBackend {
  readonly headless: boolean;
  /** Fetches and decodes a clip; rejects when it is missing or cannot be decoded. */
  loadClip(url: string, name?: string): Promise<AudioClip>;
  /** Starts a voice, or returns null when it cannot play now (audio still locked for one-shots). */
  play(clip: AudioClip, options: PlayOptions): AudioVoice | null;
  /** Unlocks audio on the first touch, as browsers require a user gesture. */
  unlockOnTouch(input: TouchSource): void;
}
