import type { DataTextureSet, Texture } from "../engine";
import { customQuads, SingletonRegistry } from "../engine";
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

/**
 * The eight shape atlases in level order, loaded on demand (one level's atlas is several MB of
 * texture memory, so only the levels played are loaded).
 */
export class ShapeAtlases {
  private static _instance: ShapeAtlases | null = null;
  private readonly loaded: (DataTextureSet | null)[] = shapeAtlasNames.map(() => null);
  private readonly pending: (Promise<boolean> | null)[] = shapeAtlasNames.map(() => null);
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

  /** Resolves true once the level's atlas is usable, false when it cannot be loaded. */
  load(level: number): Promise<boolean> {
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
        this.loaded[level] = set;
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

  /** Puts an atlas in place directly (headless tests, preloaded pages). */
  provide(level: number, set: DataTextureSet): void {
    this.loaded[level] = set;
  }

  frame(level: number, name: string): Texture | null {
    return this.loaded[level]?.frames.get(name) ?? null;
  }
}

SingletonRegistry.register("ShapeAtlases", () => ShapeAtlases.reset());
