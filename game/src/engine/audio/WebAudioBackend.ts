import { http } from "../platform/Http";
import type { AudioBackend, AudioVoice, PlayOptions, TouchSource } from "./AudioBackend";
import { AudioClip } from "./AudioClip";
import { EffectsLimiter } from "./EffectsLimiter";
import { gaplessWindow, readMp3Gapless } from "./Mp3Frames";
import { WebAudioVoice } from "./WebAudioVoice";

type Context = AudioContext | OfflineAudioContext;

/**
 * Web Audio: clips are fetched and decoded into buffers cut to their exact length (MP3 encoder delay
 * and padding dropped, so effects start at once and loops have no hole); music goes straight out,
 * effects through a limiter. The context is resumed on the first touch.
 */
export class WebAudioBackend implements AudioBackend {
  readonly headless = false;
  private ctx: Context | null = null;
  private effects: EffectsLimiter | null = null;

  /** `createContext` is called on first use (an offline context renders tests). */
  constructor(private readonly createContext: () => Context = () => new AudioContext()) {}

  private get context(): Context {
    if (!this.ctx) {
      this.ctx = this.createContext();
      this.effects = new EffectsLimiter(this.ctx, this.ctx.destination);
    }
    return this.ctx;
  }

  async loadClip(url: string, name = url): Promise<AudioClip> {
    const res = await http.bytes({ url, timeoutMs: 15_000 });
    if (!res.ok) throw new Error(`could not load sound ${url}: ${res.message}`);
    const decoded = await this.context.decodeAudioData(res.body.slice().buffer as ArrayBuffer);
    const buffer = this.trimmed(res.body, decoded);
    return new AudioClip(name, url, buffer.duration, buffer);
  }

  play(clip: AudioClip, options: PlayOptions): AudioVoice | null {
    if (!(clip.data instanceof AudioBuffer)) return null;
    const ctx = this.context;
    // Before the first touch a one-shot would sound late, when the context finally runs.
    if (!options.loop && ctx instanceof AudioContext && ctx.state !== "running") return null;
    const output = options.bus === "effects" && this.effects ? this.effects.input : ctx.destination;
    return new WebAudioVoice(ctx, clip.data, options, output);
  }

  unlockOnTouch(input: TouchSource): void {
    const unlock = () => {
      const ctx = this.context;
      if (!(ctx instanceof AudioContext) || ctx.state === "running") {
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

  /** The decoded signal without the samples the encoder put around it, when the file says how many. */
  private trimmed(bytes: Uint8Array, decoded: AudioBuffer): AudioBuffer {
    const info = readMp3Gapless(bytes);
    const window = info && gaplessWindow(info, decoded.length, decoded.sampleRate);
    if (!window || window.length <= 0) return decoded;
    const out = this.context.createBuffer(decoded.numberOfChannels, window.length, decoded.sampleRate);
    for (let c = 0; c < decoded.numberOfChannels; c++)
      out.copyToChannel(decoded.getChannelData(c).subarray(window.start, window.start + window.length), c);
    return out;
  }
}
