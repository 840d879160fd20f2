import { Component } from "../core/Component";
import { registerCopier } from "../core/instantiate";
import type { AudioBus, AudioVoice } from "./AudioBackend";
import type { AudioClip } from "./AudioClip";
import { audioBackend } from "./backend";

export type AudioState = "stopped" | "playing" | "paused";

function reportPlayFailure(clip: AudioClip, err: unknown): void {
  console.error(`could not play sound ${clip.name}`, err);
}

/**
 * Plays a clip on its node: once or looped, with a volume; `playOneShot` adds short effects that
 * never interrupt it. Pauses while its node is inactive and goes on when it is active again.
 * Node events "started" and "ended" (the clip reached its end). Playing never throws.
 */
export class AudioSource extends Component {
  static readonly displayName = "AudioSource";
  static readonly STARTED = "started";
  static readonly ENDED = "ended";
  /** Starts the clip when the component is enabled. */
  playOnAwake = false;
  private _clip: AudioClip | null = null;
  private _loop = false;
  private _volume = 1;
  private voice: AudioVoice | null = null;
  private pausedByDisable = false;
  private readonly oneShots = new Set<AudioVoice>();

  get clip(): AudioClip | null {
    return this._clip;
  }

  /** A new clip stops the one playing. */
  set clip(clip: AudioClip | null) {
    if (clip === this._clip) return;
    this.stop();
    this._clip = clip;
  }

  get loop(): boolean {
    return this._loop;
  }
  set loop(v: boolean) {
    this._loop = v;
    this.voice?.setLoop(v);
  }

  /** 0..1 */
  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    this._volume = Math.max(0, Math.min(1, v));
    this.voice?.setVolume(this._volume);
  }

  get state(): AudioState {
    if (!this.voice) return "stopped";
    return this.voice.playing ? "playing" : "paused";
  }

  get playing(): boolean {
    return this.state === "playing";
  }

  /** Seconds into the clip. */
  get currentTime(): number {
    return this.voice?.currentTime ?? 0;
  }

  /** Plays from the start, or goes on from a pause; false when there is nothing that can play. */
  play(): boolean {
    if (this.voice && !this.voice.playing) {
      this.voice.resume();
      return true;
    }
    this.stop();
    const clip = this._clip;
    if (!clip) return false;
    const voice = this.startVoice(clip, this._loop, this._volume, "music");
    if (!voice) return false;
    this.voice = voice;
    voice.onEnded = () => this.ended(voice);
    this.node.emit(AudioSource.STARTED, this);
    return true;
  }

  pause(): void {
    if (this.voice?.playing) this.voice.pause();
  }

  stop(): void {
    const voice = this.voice;
    this.voice = null;
    this.pausedByDisable = false;
    voice?.stop();
  }

  /** Plays a clip once over whatever is playing, at volume x volumeScale; false when it cannot. */
  playOneShot(clip: AudioClip, volumeScale = 1): boolean {
    const voice = this.startVoice(clip, false, this._volume * Math.max(0, volumeScale), "effects");
    if (!voice) return false;
    this.oneShots.add(voice);
    voice.onEnded = () => this.oneShots.delete(voice);
    return true;
  }

  onEnable(): void {
    if (this.pausedByDisable) {
      this.pausedByDisable = false;
      this.voice?.resume();
    } else if (this.playOnAwake && !this.voice) {
      this.play();
    }
  }

  onDisable(): void {
    if (!this.voice?.playing) return;
    this.voice.pause();
    this.pausedByDisable = true;
  }

  onDestroy(): void {
    this.stop();
    for (const v of this.oneShots) v.stop();
    this.oneShots.clear();
  }

  private startVoice(clip: AudioClip, loop: boolean, volume: number, bus: AudioBus): AudioVoice | null {
    try {
      return audioBackend().play(clip, { loop, volume, bus });
    } catch (err) {
      reportPlayFailure(clip, err);
      return null;
    }
  }

  private ended(voice: AudioVoice): void {
    if (voice !== this.voice) return;
    this.voice = null;
    try {
      this.node.emit(AudioSource.ENDED, this);
    } catch (err) {
      console.error(`"ended" listener of ${this.node.name} failed`, err);
    }
  }
}

// A copy gets the settings; voices belong to the original.
registerCopier(AudioSource, (from, to) => {
  to.clip = from.clip;
  to.loop = from.loop;
  to.volume = from.volume;
  to.playOnAwake = from.playOnAwake;
  to.enabled = from.enabled;
});
