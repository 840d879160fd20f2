import type { AudioBackend, AudioBus, AudioVoice, PlayOptions, TouchSource } from "./AudioBackend";
import { AudioClip } from "./AudioClip";

/** A voice that plays nothing and keeps time only when its backend is advanced. */
export class RecordedVoice implements AudioVoice {
  playing = true;
  stopped = false;
  currentTime = 0;
  onEnded: (() => void) | null = null;

  constructor(
    readonly clip: AudioClip,
    public loop: boolean,
    public volume: number,
    readonly bus: AudioBus = "music",
  ) {}

  setVolume(volume: number): void {
    this.volume = volume;
  }
  setLoop(loop: boolean): void {
    this.loop = loop;
  }
  pause(): void {
    this.playing = false;
  }
  resume(): void {
    if (!this.stopped) this.playing = true;
  }
  stop(): void {
    this.playing = false;
    this.stopped = true;
  }

  /** Moves the voice on by `seconds`, ending it at the clip's end unless it loops. */
  advance(seconds: number): void {
    if (!this.playing) return;
    const d = this.clip.duration;
    this.currentTime += seconds;
    if (this.currentTime < d) return;
    if (this.loop && d > 0) {
      this.currentTime %= d;
      return;
    }
    this.currentTime = d;
    this.stop();
    this.onEnded?.();
  }
}

/**
 * Silent audio for Node and unit tests: clips "exist" once registered with a duration, and every
 * voice is kept so tests can see what played, how, and let time pass with `advance`.
 */
export class RecordingAudioBackend implements AudioBackend {
  readonly headless = true;
  readonly voices: RecordedVoice[] = [];
  private readonly known = new Map<string, number>();
  /** While locked, one-shots are refused like a browser before the first touch. */
  locked = false;
  unlockListener: (() => void) | null = null;

  registerClip(url: string, durationSec: number): void {
    this.known.set(url, durationSec);
  }

  async loadClip(url: string, name = url): Promise<AudioClip> {
    const duration = this.known.get(url);
    if (duration === undefined) throw new Error(`no sound at ${url}`);
    return new AudioClip(name, url, duration, null);
  }

  play(clip: AudioClip, options: PlayOptions): AudioVoice | null {
    if (this.locked && !options.loop) return null;
    const voice = new RecordedVoice(clip, options.loop, options.volume, options.bus);
    this.voices.push(voice);
    return voice;
  }

  unlockOnTouch(input: TouchSource): void {
    const unlock = () => {
      this.locked = false;
      listening.close();
      this.unlockListener = null;
    };
    this.unlockListener = unlock;
    const listening = input.addRootListener(unlock);
  }

  /** Voices still sounding. */
  get playingVoices(): RecordedVoice[] {
    return this.voices.filter((v) => v.playing);
  }

  advance(seconds: number): void {
    for (const v of this.voices.slice()) v.advance(seconds);
  }
}
