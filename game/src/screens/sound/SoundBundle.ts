import { type AudioClip, loadAudioClip } from "../../engine";

// The clips written by the sound generator; the build gives each one its URL.
const FILES = import.meta.glob("../../../assets/generated/sounds/*.mp3", {
  query: "?url",
  import: "default",
  eager: true,
}) as Record<string, string>;

function byName(files: Record<string, string>): Map<string, string> {
  const map = new Map<string, string>();
  for (const [path, url] of Object.entries(files)) map.set(path.replace(/^.*\/|\.mp3$/g, ""), url);
  return map;
}

/**
 * The "sounds" bundle: clips by name, loaded on first use and kept. A clip that is missing or
 * does not decode resolves to null, and is not asked for again.
 */
export class SoundBundle {
  private readonly urls: Map<string, string>;
  private readonly loaded = new Map<string, AudioClip>();
  private readonly pending = new Map<string, Promise<AudioClip | null>>();
  private readonly failed = new Set<string>();

  constructor(urls: Map<string, string> = byName(FILES)) {
    this.urls = urls;
  }

  urlOf(name: string): string | null {
    return this.urls.get(name) ?? null;
  }

  cached(name: string): AudioClip | null {
    return this.loaded.get(name) ?? null;
  }

  load(name: string): Promise<AudioClip | null> {
    const have = this.loaded.get(name);
    if (have) return Promise.resolve(have);
    const url = this.urls.get(name);
    if (!url || this.failed.has(name)) return Promise.resolve(null);
    let p = this.pending.get(name);
    if (!p) {
      p = loadAudioClip(url, name).then(
        (clip) => {
          this.loaded.set(name, clip);
          this.pending.delete(name);
          return clip;
        },
        (err) => {
          console.warn(`sound "${name}" could not be loaded`, err);
          this.failed.add(name);
          this.pending.delete(name);
          return null;
        },
      );
      this.pending.set(name, p);
    }
    return p;
  }
}
