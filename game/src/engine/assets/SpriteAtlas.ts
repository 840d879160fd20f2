import { SingletonRegistry } from "../core/SingletonRegistry";
import { http } from "../platform/Http";
import { renderBackend } from "../render/backend";
import { RefCache } from "./RefCache";
import type { Texture } from "./Texture";

interface FrameRecord {
  filename?: string;
  frame: { x: number; y: number; w: number; h: number };
  rotated?: boolean;
}

/** A frame list as texture packers write it: frames as a map by name, or as a list with filenames. */
export interface AtlasJson {
  frames: Record<string, FrameRecord> | FrameRecord[];
  meta?: { image?: string };
}

const IMAGE_EXT = /\.(png|jpe?g|webp)$/i;

function frameEntries(json: AtlasJson): [string, FrameRecord][] {
  if (!json || typeof json !== "object" || !json.frames || typeof json.frames !== "object") {
    throw new Error("atlas has no frame list");
  }
  if (Array.isArray(json.frames)) return json.frames.map((f) => [String(f.filename ?? ""), f]);
  return Object.entries(json.frames);
}

/**
 * Named frames cut from one texture. Frames are found by their name with or without the image
 * extension ("b_0_0" or "b_0_0.png"). Rotated frames are refused; trimming offsets are ignored
 * (frames are drawn at their packed size).
 */
export class SpriteAtlas {
  private readonly frames = new Map<string, Texture>();

  constructor(
    readonly texture: Texture,
    json: AtlasJson,
  ) {
    for (const [name, f] of frameEntries(json)) {
      const r = f.frame;
      if (!name || !r || ![r.x, r.y, r.w, r.h].every(Number.isFinite)) throw new Error(`bad atlas frame "${name}"`);
      if (f.rotated) throw new Error(`atlas frame "${name}" is rotated; pack without rotation`);
      if (r.x < 0 || r.y < 0 || r.x + r.w > texture.width || r.y + r.h > texture.height) {
        throw new Error(`atlas frame "${name}" lies outside its ${texture.width}x${texture.height} image`);
      }
      const frame = texture.subTexture(name, r.x, r.y, r.w, r.h);
      this.frames.set(name, frame);
      this.frames.set(name.replace(IMAGE_EXT, ""), frame);
    }
  }

  getSpriteFrame(name: string): Texture | null {
    return this.frames.get(name) ?? null;
  }

  /** Every frame once, in the list's order. */
  getSpriteFrames(): Texture[] {
    return [...new Set(this.frames.values())];
  }
}

/** Loads a frame list and the image it names (beside it, unless `meta.image` says otherwise). */
export async function loadSpriteAtlas(jsonUrl: string, imageUrl?: string): Promise<SpriteAtlas> {
  const res = await http.json<AtlasJson>({ url: jsonUrl });
  if (!res.ok) throw new Error(`could not load atlas ${jsonUrl}: ${res.message}`);
  const image =
    imageUrl ?? new URL(res.body?.meta?.image ?? jsonUrl.replace(/\.json$/i, ".png"), new URL(jsonUrl, base())).href;
  const texture = await renderBackend().loadTexture(image);
  try {
    return new SpriteAtlas(texture, res.body);
  } catch (err) {
    renderBackend().releaseTexture(texture);
    throw err;
  }
}

function base(): string {
  return typeof location === "undefined" ? "http://localhost/" : location.href;
}

/**
 * Atlases shared by every screen that shows them: `retain(jsonUrl, imageUrl?)` loads once and
 * counts holders, `release(jsonUrl)` lets go; the last release frees the texture.
 */
export class AtlasCache {
  private readonly images = new Map<string, string | undefined>();
  private readonly cache = new RefCache<SpriteAtlas>(
    (url) => loadSpriteAtlas(url, this.images.get(url)),
    (atlas, url) => {
      this.images.delete(url);
      renderBackend().releaseTexture(atlas.texture);
    },
  );

  /** `imageUrl` for bundlers that rename the image (hashed file names). */
  retain(jsonUrl: string, imageUrl?: string): Promise<SpriteAtlas> {
    if (this.cache.refCount(jsonUrl) === 0) this.images.set(jsonUrl, imageUrl);
    return this.cache.retain(jsonUrl);
  }

  release(jsonUrl: string): void {
    this.cache.release(jsonUrl);
  }

  /** Forgets every atlas (between tests; a new renderer has none of the old textures). */
  clear(): void {
    this.cache.clear();
    this.images.clear();
  }

  refCount(jsonUrl: string): number {
    return this.cache.refCount(jsonUrl);
  }

  /** The atlas when loaded, without taking a reference. */
  get(jsonUrl: string): SpriteAtlas | null {
    return this.cache.peek(jsonUrl);
  }
}

export const atlasCache = new AtlasCache();
SingletonRegistry.register("atlasCache", () => atlasCache.clear());
