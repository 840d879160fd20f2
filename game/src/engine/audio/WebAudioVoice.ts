/*
 * Plays one decoded buffer through a gain node and keeps track of the position itself. A Web Audio
 * source node can be started only once, so each start or resume creates a new one while the gain
 * stays for the voice's life. Pausing keeps the offset for a later resume; stopping is final, as
 * it disconnects the gain.
 */
import type { AudioVoice, PlayOptions } from "./AudioBackend";

/** A buffer played through its own gain. Pausing remembers the position; resuming starts a new source there. */
export class WebAudioVoice implements AudioVoice {
  onEnded: (() => void) | null = null;
  private source: AudioBufferSourceNode | null = null;
  private readonly gain: GainNode;
  private startedAt = 0;
  private offset = 0;
  private _playing = false;
  private stopped = false;
  private loop: boolean;

  constructor(
    private readonly ctx: BaseAudioContext,
    private readonly buffer: AudioBuffer,
    options: PlayOptions,
    output: AudioNode,
  ) {
    this.loop = options.loop;
    this.gain = ctx.createGain();
    this.gain.gain.value = options.volume;
    this.gain.connect(output);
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
    // Read the position before `stopSource` clears `_playing`, after which `currentTime` returns
    // the old offset.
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
      // Stopping first means the listener already sees a voice that is no longer playing.
      this.stop();
      this.onEnded?.();
    };
    src.start(0, offset);
    this.source = src;
    // Backdated by the offset, so the clock difference gives the clip position: resumed at 3 s
    // when the context reads 20, it stores 17, and at 22 the position is 5.
    this.startedAt = this.ctx.currentTime - offset;
    this._playing = true;
  }

  private stopSource(): void {
    const src = this.source;
    this.source = null;
    this._playing = false;
    if (!src) return;
    // A source also fires `onended` after `stop()`, so the handler goes first to keep a pause or
    // stop from counting as the clip's end.
    src.onended = null;
    try {
      src.stop();
    } catch {
      // Already ended on its own.
    }
    src.disconnect();
  }
}
