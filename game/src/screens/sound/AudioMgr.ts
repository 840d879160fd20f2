import { AudioSource, Lazy, scheduler } from "../../engine";
import { PersistRootMgr } from "./PersistRootMgr";
import { SoundBundle } from "./SoundBundle";
import { StoredSwitch } from "./StoredSwitch";
import { volumeOf } from "./soundVolumes";

export const SOUND_NAME_MAP = { BGM: "bgm" } as const;

/** Music and sound effects on the one audio source of the persistent node. */
export class AudioMgr {
  private static readonly holder = new Lazy("AudioMgr", () => new AudioMgr());
  static get I(): AudioMgr {
    return AudioMgr.holder.get();
  }

  /** Where clips come from; tests put their own bundle here. */
  static bundle = new SoundBundle();

  private readonly bgm = new StoredSwitch("__bgm__");
  private readonly effect = new StoredSwitch("__effect__");
  /** Music held silent (a rewarded video is playing). */
  private paused = false;
  private bgmRequest = 0;

  private configured: AudioSource | null = null;

  /** The persistent node's source, set up once to loop at the music's volume. */
  private get source(): AudioSource | null {
    const source = PersistRootMgr.I.getComponent(AudioSource);
    if (source && source !== this.configured) {
      source.loop = true;
      source.volume = volumeOf(SOUND_NAME_MAP.BGM);
      this.configured = source;
    }
    return source;
  }

  get isOpenedBgm(): boolean {
    return this.bgm.on;
  }
  set isOpenedBgm(on: boolean) {
    if (!this.bgm.set(on)) return;
    if (on) this.playIfAllowed();
    else this.source?.pause();
  }

  get isOpenedEffect(): boolean {
    return this.effect.on;
  }
  set isOpenedEffect(on: boolean) {
    this.effect.set(on);
  }

  get isBgmPaused(): boolean {
    return this.paused;
  }

  /** Loads the music and plays it when music is on and not held; a later call wins. */
  async playBgm(name: string = SOUND_NAME_MAP.BGM): Promise<void> {
    const request = ++this.bgmRequest;
    const clip = await AudioMgr.bundle.load(name);
    const source = this.source;
    if (!clip || !source || request !== this.bgmRequest) return;
    source.clip = clip;
    if (this.bgm.on && !this.paused) {
      source.play();
      return;
    }
    source.stop();
    // Some players start a fresh clip by themselves: make sure it stays silent.
    scheduler.schedule(() => this.source?.stop(), null, 0, 0, 0);
  }

  pauseBgm(): void {
    this.paused = true;
    const source = this.source;
    if (source?.playing) source.pause();
  }

  resumeBgm(): void {
    this.paused = false;
    this.playIfAllowed();
  }

  /** Plays an effect once over the music, at its table volume; a missing clip plays nothing. */
  async playEffect(name: string): Promise<void> {
    const clip = AudioMgr.bundle.cached(name) ?? (await AudioMgr.bundle.load(name));
    const source = this.source;
    if (!clip || !source || !this.effect.on) return;
    source.playOneShot(clip, volumeOf(name) / (source.volume || 1));
  }

  private playIfAllowed(): void {
    const source = this.source;
    if (source && this.bgm.on && !this.paused && !source.playing) source.play();
  }
}
