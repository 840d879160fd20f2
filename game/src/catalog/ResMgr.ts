import { PromiseUtil } from "../app/util/PromiseUtil";
import { type AssetBundle, imageBundle, Lazy, renderBackend, soundBundle, type Texture } from "../engine";
import { isStoredFileAddress, LocalFiles } from "../platform/native";
import { config } from "./config";
import { RemoteSpriteFrame } from "./RemoteSpriteFrame";

const BIG_IMAGES_KEPT = 10;
const BIG_IMAGE_TIMEOUT_SECONDS = 15;
const LOCAL_SUFFIX = "/spriteFrame";

// biome-ignore lint/suspicious/noExplicitAny: bundles of any asset kind
type AnyBundle = AssetBundle<string, any>;
export type BundleCallback<T> = (
  error: Error | null,
  asset: T | T[] | null,
  path: string | string[],
  extra?: unknown,
) => void;

/**
 * Downloaded pictures in one cache keyed by address, with reference counts; the ten most recent
 * full pictures; and the game's own bundles (window templates, images, sounds).
 */
export class ResMgr {
  private static readonly holder = new Lazy("ResMgr", () => new ResMgr());

  static get I(): ResMgr {
    return ResMgr.holder.get();
  }

  private readonly cache = new Map<string, RemoteSpriteFrame>();
  private readonly downloads = new Map<string, Promise<RemoteSpriteFrame>>();
  private readonly bundles = new Map<string, AnyBundle>([
    ["images", imageBundle()],
    ["sounds", soundBundle()],
  ]);
  /** Full pictures, most recently used first. */
  readonly bigImages: RemoteSpriteFrame[] = [];
  /** The full picture the play screen shows; never pruned. */
  currUseBigImg: RemoteSpriteFrame | null = null;

  private constructor() {}

  /** Adds or replaces a bundle ("popui" once the windows exist; tests). */
  setBundle(name: string, bundle: AnyBundle): void {
    this.bundles.set(name, bundle);
  }

  get cachedCount(): number {
    return this.cache.size;
  }

  // Remote pictures

  /** The cached picture; takes no reference. */
  loadRemoteImageFromCache(address: string): RemoteSpriteFrame | undefined {
    const frame = this.cache.get(address);
    return frame?.isValid ? frame : undefined;
  }

  /**
   * The picture with one more reference. Loads of one address share one download. The engine's
   * loader has no priorities, so `priority` only documents the caller's intent.
   */
  async loadRemoteImageAsync(address: string, useCache = true, _priority = 0): Promise<RemoteSpriteFrame> {
    const frame = useCache
      ? (this.loadRemoteImageFromCache(address) ?? (await this.sharedDownload(address)))
      : await this.download(address);
    frame.addRef();
    return frame;
  }

  /** Tries the copy shipped in the "images" bundle first (paths like "img_package/<id>/spriteFrame"). */
  async loadRemoteImageCacheAsync(address: string, localPath: string, priority = 0): Promise<RemoteSpriteFrame> {
    const cached = this.loadRemoteImageFromCache(address);
    if (cached) {
      cached.addRef();
      return cached;
    }
    const local = await this.loadLocalCopy(address, localPath);
    if (local) {
      local.addRef();
      return local;
    }
    return this.loadRemoteImageAsync(address, true, priority);
  }

  /** Gives back a reference, but only once the cache holds more than `cahceRemoteMax` pictures. */
  tryReleaseImage(frame: RemoteSpriteFrame | null | undefined): void {
    if (!frame || this.cache.size <= config.cahceRemoteMax) return;
    if (this.cache.get(frame.address) !== frame) {
      console.debug(`tryReleaseImage: ${frame.address} is not cached`);
      return;
    }
    if (frame.decRef() > 0) return;
    this.cache.delete(frame.address);
    frame.destroy();
  }

  /** Removes and destroys a cached picture whatever its references. */
  releaseRemoteImage(address: string): void {
    const frame = this.cache.get(address);
    if (!frame) return;
    this.cache.delete(address);
    frame.destroy();
  }

  /** Keeps the ten most recently used full pictures (and the current one). */
  addUsedBigImg(frame: RemoteSpriteFrame | null | undefined): void {
    if (!frame) return;
    const at = this.bigImages.indexOf(frame);
    if (at >= 0) this.bigImages.splice(at, 1);
    this.bigImages.unshift(frame);
    if (this.bigImages.length <= BIG_IMAGES_KEPT) return;
    for (let i = this.bigImages.length - 1; i >= BIG_IMAGES_KEPT; i--) {
      const old = this.bigImages[i];
      if (old === this.currUseBigImg) continue;
      this.releaseRemoteImage(old.address);
      this.bigImages.splice(i, 1);
    }
  }

  /** Downloads a picture within 15 s (engine time) or fails with "timeout"; not cached here. */
  loadImageWithTimeout(address: string): Promise<Texture> {
    return Promise.race([loadTextureAt(address), PromiseUtil.timeoutReject(BIG_IMAGE_TIMEOUT_SECONDS)]);
  }

  private sharedDownload(address: string): Promise<RemoteSpriteFrame> {
    const pending = this.downloads.get(address);
    if (pending) return pending;
    const started = this.download(address)
      .then((frame) => {
        const old = this.cache.get(address);
        if (old && old !== frame && old.refCount <= 0) old.destroy();
        this.cache.set(address, frame);
        return frame;
      })
      .finally(() => this.downloads.delete(address));
    this.downloads.set(address, started);
    return started;
  }

  private async download(address: string): Promise<RemoteSpriteFrame> {
    try {
      const texture = await loadTextureAt(address);
      return new RemoteSpriteFrame(address, texture, () => renderBackend().releaseTexture(texture));
    } catch (err) {
      console.debug("load remote Image error", address, err);
      throw err;
    }
  }

  private async loadLocalCopy(address: string, localPath: string): Promise<RemoteSpriteFrame | null> {
    const images = this.bundles.get("images");
    const path = localPath.endsWith(LOCAL_SUFFIX) ? localPath.slice(0, -LOCAL_SUFFIX.length) : localPath;
    if (!images?.has(path)) return null;
    try {
      const texture: Texture = await images.load(path);
      const frame = new RemoteSpriteFrame(address, texture, () => images.release(path));
      this.cache.set(address, frame);
      return frame;
    } catch (err) {
      console.debug(`shipped copy "${path}" could not be loaded; downloading`, err);
      return null;
    }
  }

  // Bundle resources

  /** The loaded asset (or every asset of a list, when all are loaded); undefined otherwise. */
  getBundleRes<T = unknown>(bundle: string, paths: string | string[]): T | T[] | undefined {
    const b = this.bundles.get(bundle);
    if (!b) return undefined;
    if (typeof paths === "string") return (b.has(paths) ? (b.get(paths) ?? undefined) : undefined) as T | undefined;
    const assets = paths.map((p) => (b.has(p) ? b.get(p) : null));
    return assets.every((a) => a !== null) ? (assets as T[]) : undefined;
  }

  /** Loads an asset (or a list) and hands it to the callback as (error, asset, path, extra). */
  loadBundleRes<T = unknown>(
    bundle: string,
    paths: string | string[],
    callback: BundleCallback<T>,
    extra?: unknown,
  ): void {
    this.loadBundleResAsync<T>(bundle, paths).then(
      (asset) => callback(null, asset, paths, extra),
      (err) => callback(err instanceof Error ? err : new Error(String(err)), null, paths, extra),
    );
  }

  loadBundleResAsync<T = unknown>(bundle: string, paths: string): Promise<T>;
  loadBundleResAsync<T = unknown>(bundle: string, paths: string[]): Promise<T[]>;
  loadBundleResAsync<T = unknown>(bundle: string, paths: string | string[]): Promise<T | T[]>;
  loadBundleResAsync<T = unknown>(bundle: string, paths: string | string[]): Promise<T | T[]> {
    const b = this.bundles.get(bundle);
    if (!b) return Promise.reject(new Error(`no bundle "${bundle}"`));
    if (typeof paths === "string") return b.load(paths) as Promise<T>;
    return Promise.all(paths.map((p) => b.load(p) as Promise<T>));
  }

  /** One path; fails at once, with no reason, when the bundle's index lacks it. */
  loadBundleResAsync2<T = unknown>(bundle: string, path: string): Promise<T> {
    const b = this.bundles.get(bundle);
    if (!b?.has(path)) return Promise.reject(undefined);
    return b.load(path) as Promise<T>;
  }

  /** Starts loading without waiting; a failure is only logged. */
  preloadBundleRes(bundle: string, paths: string | string[]): void {
    this.loadBundleResAsync(bundle, paths).catch((err) => console.warn(`preload of ${bundle} failed`, err));
  }
}

/** Own photos live in the app's file store under "idb:" names; everything else is a URL. */
function loadTextureAt(address: string): Promise<Texture> {
  return isStoredFileAddress(address) ? LocalFiles.loadTexture(address) : renderBackend().loadTexture(address);
}
