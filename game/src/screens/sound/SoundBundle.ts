import { type AssetBundle, type AudioClip, soundBundle } from "../../engine";

/**
 * The "sounds" bundle as the audio player wants it: a clip that is missing or does not decode
 * resolves to null (logged once) and is not asked for again.
 */
export class SoundBundle {
  private readonly failed = new Set<string>();

  constructor(private readonly bundle: AssetBundle<string, AudioClip> = soundBundle()) {}

  cached(name: string): AudioClip | null {
    return this.bundle.has(name) ? this.bundle.get(name) : null;
  }

  async load(name: string): Promise<AudioClip | null> {
    if (this.failed.has(name) || !this.bundle.has(name)) return null;
    try {
      return await this.bundle.load(name);
    } catch (err) {
      console.warn(`sound "${name}" could not be loaded`, err);
      this.failed.add(name);
      return null;
    }
  }
}
