import type { DataTextureSet, Texture } from "../engine";
import { customQuads, renderBackend, SingletonRegistry } from "../engine";
import { type BlockNumKey, levelOf } from "./blockNumConf";
import { shapeAtlasNames } from "./ShapeMetrics";

/** Built files of the atlas generator, as the bundler publishes them. */
const builtFiles = import.meta.glob<string>("../../assets/generated/atlas/*", {
  query: "?url",
  import: "default",
  eager: true,
});

function builtUrl(file: string): string | null {
  for (const [path, url] of Object.entries(builtFiles)) if (path.endsWith(`/${file}`)) return url;
  return null;
}

/** A frame stored whole. */
const FULL_FRAME: readonly [number, number, number, number] = [0, 0, 1, 1];
/**
 * Atlases kept loaded at once: the board's and one more (the level chosen next). The small
 * levels' atlases are up to 4096 x 4096, 64 MB of texture memory each.
 */
export const ATLASES_KEPT = 2;

type Trim = readonly [number, number, number, number];

interface LoadedAtlas {
  readonly set: DataTextureSet;
  /** Per frame: where its stored (trimmed) part lies in the full frame. */
  readonly trims: ReadonlyMap<string, Trim>;
}

function trimsOf(set: DataTextureSet): Map<string, Trim> {
  const out = new Map<string, Trim>();
  const raw = set.meta.trims as Record<string, number[]> | undefined;
  for (const [name, t] of Object.entries(raw ?? {})) {
    if (t.length === 4 && t.every(Number.isFinite)) out.set(name, [t[0], t[1], t[2], t[3]]);
  }
  return out;
}

/**
 * The eight shape atlases in level order, loaded on demand and ahead of use (`preload`), at most
 * `ATLASES_KEPT` of them at a time: the least recently asked for goes first, never the one the
 * board uses.
 */
export class ShapeAtlases {
  private static _instance: ShapeAtlases | null = null;
  private readonly loaded: (LoadedAtlas | null)[] = shapeAtlasNames.map(() => null);
  private readonly pending: (Promise<boolean> | null)[] = shapeAtlasNames.map(() => null);
  /** Levels most recently asked for first. */
  private readonly recent: number[] = [];
  private inUse = -1;
  /** Where the files are; tests and pages outside the game build point it elsewhere. */
  resolveUrl: (file: string) => string | null = builtUrl;

  static get I(): ShapeAtlases {
    ShapeAtlases._instance ??= new ShapeAtlases();
    return ShapeAtlases._instance;
  }

  static reset(): void {
    ShapeAtlases._instance = null;
  }

  isLoaded(level: number): boolean {
    return this.loaded[level] !== null;
  }

  /**
   * Starts loading a level's atlas before its board is laid out (the difficulty screen calls it
   * for the chosen level), so the pieces show at once. Failures are logged; the board tries again.
   */
  preload(key: BlockNumKey | number): Promise<boolean> {
    return this.load(typeof key === "number" ? key : levelOf(key));
  }

  /** The board lays out this level: its atlas stays loaded whatever else is asked for. */
  use(level: number): void {
    this.inUse = level;
    this.touch(level);
  }

  /** Resolves true once the level's atlas is usable, false when it cannot be loaded. */
  load(level: number): Promise<boolean> {
    this.touch(level);
    if (this.loaded[level]) return Promise.resolve(true);
    const running = this.pending[level];
    if (running) return running;
    const name = shapeAtlasNames[level];
    const image = this.resolveUrl(`${name}.png`);
    const frames = this.resolveUrl(`${name}.json`);
    if (!name || !image || !frames) return Promise.resolve(false);
    const job = customQuads()
      .loadDataTexture(image, frames)
      .then((set) => {
        this.provide(level, set);
        this.evict();
        return true;
      })
      .catch((err: unknown) => {
        console.error(`shape atlas ${name} failed to load`, err);
        return false;
      })
      .finally(() => {
        this.pending[level] = null;
      });
    this.pending[level] = job;
    return job;
  }

  /** Puts an atlas in place directly (headless tests, preloaded pages); these are never evicted by it. */
  provide(level: number, set: DataTextureSet): void {
    this.loaded[level] = { set, trims: trimsOf(set) };
    this.touch(level);
  }

  frame(level: number, name: string): Texture | null {
    return this.loaded[level]?.set.frames.get(name) ?? null;
  }

  /** Where frame `name`'s stored pixels lie in the full frame (left, top, right, bottom). */
  frameTrim(level: number, name: string): Trim {
    return this.loaded[level]?.trims.get(name) ?? FULL_FRAME;
  }

  private touch(level: number): void {
    const at = this.recent.indexOf(level);
    if (at >= 0) this.recent.splice(at, 1);
    this.recent.unshift(level);
  }

  /** Frees the least recently asked-for atlases beyond the kept count; the board's always stays. */
  private evict(): void {
    let kept = this.inUse >= 0 && this.loaded[this.inUse] ? 1 : 0;
    for (const level of [...this.recent]) {
      const atlas = this.loaded[level];
      if (!atlas || level === this.inUse) continue;
      if (kept < ATLASES_KEPT) {
        kept++;
        continue;
      }
      this.loaded[level] = null;
      renderBackend().releaseTexture(atlas.set.texture);
    }
  }
}

SingletonRegistry.register("ShapeAtlases", () => ShapeAtlases.reset());
