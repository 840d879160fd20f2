import { http } from "../platform/Http";
import type { AudioBackend, AudioVoice, PlayOptions, TouchSource } from "./AudioBackend";
import { AudioClip } from "./AudioClip";

/** A buffer played through its own gain. Pausing remembers the position; resuming starts a new source there. */
class WebAudioVoice implements AudioVoice {
  onEnded: (() => void) | null = null;
  private source: AudioBufferSourceNode | null = null;
  private readonly gain: GainNode;
  private startedAt = 0;
  private offset = 0;
  private _playing = false;
  private stopped = false;
  private loop: boolean;

  constructor(
    private readonly ctx: AudioContext,
    private readonly buffer: AudioBuffer,
    options: PlayOptions,
  ) {
    this.loop = options.loop;
    this.gain = ctx.createGain();
    this.gain.gain.value = options.volume;
    this.gain.connect(ctx.destination);
    this.startSource(0);
  }

  get playing(): boolean {
    return this._playing;
  }

  get currentTime(): number {
    if (!this._playing) return this.offset;
    const t = this.ctx.currentTime - this.startedAt;
    return this.loop ? t % this.buffer.duration : Math.min(t, this.buffer.duration);
  }

  setVolume(volume: number): void {
    this.gain.gain.value = volume;
  }

  setLoop(loop: boolean): void {
    this.loop = loop;
    if (this.source) this.source.loop = loop;
  }

  pause(): void {
    if (!this._playing) return;
    this.offset = this.currentTime;
    this.stopSource();
  }

  resume(): void {
    if (this._playing || this.stopped) return;
    this.startSource(this.offset);
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.stopSource();
    this.offset = 0;
    this.gain.disconnect();
  }

  private startSource(offset: number): void {
    const src = this.ctx.createBufferSource();
    src.buffer = this.buffer;
    src.loop = this.loop;
    src.connect(this.gain);
    src.onended = () => {
      if (this.source !== src) return;
      this.stop();
      this.onEnded?.();
    };
    src.start(0, offset);
    this.source = src;
    this.startedAt = this.ctx.currentTime - offset;
    this._playing = true;
  }

  private stopSource(): void {
    const src = this.source;
    this.source = null;
    this._playing = false;
    if (!src) return;
    src.onended = null;
    try {
      src.stop();
    } catch {
      // Already ended on its own.
    }
    src.disconnect();
  }
}

/** Web Audio: clips are fetched and decoded into buffers; the context is resumed on the first touch. */
export class WebAudioBackend implements AudioBackend {
  readonly headless = false;
  private ctx: AudioContext | null = null;

  private get context(): AudioContext {
    if (!this.ctx) this.ctx = new AudioContext();
    return this.ctx;
  }

  async loadClip(url: string, name = url): Promise<AudioClip> {
    const res = await http.bytes({ url, timeoutMs: 15_000 });
    if (!res.ok) throw new Error(`could not load sound ${url}: ${res.message}`);
    const buffer = await this.context.decodeAudioData(res.body.slice().buffer as ArrayBuffer);
    return new AudioClip(name, url, buffer.duration, buffer);
  }

  play(clip: AudioClip, options: PlayOptions): AudioVoice | null {
    if (!(clip.data instanceof AudioBuffer)) return null;
    // Before the first touch a one-shot would sound late, when the context finally runs.
    if (!options.loop && this.context.state !== "running") return null;
    return new WebAudioVoice(this.context, clip.data, options);
  }

  unlockOnTouch(input: TouchSource): void {
    const unlock = () => {
      const ctx = this.context;
      if (ctx.state === "running") {
        listening.close();
        return;
      }
      ctx.resume().then(
        () => listening.close(),
        () => {},
      );
    };
    const listening = input.addRootListener(unlock);
  }
}
