import type { AssetBundle } from "./AssetBundle";

// biome-ignore lint/suspicious/noExplicitAny: any bundle, whatever it holds
type AnyBundle = AssetBundle<string, any>;
export type BundleName<B> = B extends AssetBundle<infer N, unknown> ? N : never;
export type BundleAsset<B> = B extends AssetBundle<string, infer A> ? A : never;

/**
 * The registry of asset bundles by name, typed by what each holds: `loadBundleRes("popui",
 * "ShopWindow")` only accepts template names and resolves a Template. `with()` adds a bundle.
 */
export class Bundles<M extends Record<string, AnyBundle>> {
  constructor(private readonly bundles: M) {}

  with<K extends string, B extends AnyBundle>(name: K, bundle: B): Bundles<Omit<M, K> & Record<K, B>> {
    return new Bundles({ ...this.bundles, [name]: bundle } as Omit<M, K> & Record<K, B>);
  }

  getBundle<K extends keyof M>(name: K): M[K] {
    return this.bundles[name];
  }

  /** Whether the bundle's index has the path; nothing is loaded. */
  hasBundleRes(bundle: string, path: string): boolean {
    return this.bundles[bundle]?.has(path) ?? false;
  }

  /** Loads an asset; rejects for an unknown bundle or path and for a failed load. */
  loadBundleRes<K extends keyof M & string>(bundle: K, path: BundleName<M[K]>): Promise<BundleAsset<M[K]>> {
    const b = this.bundles[bundle];
    if (!b) return Promise.reject(new Error(`no bundle "${bundle}"`));
    return b.load(path);
  }

  /** The asset when already loaded, else null. */
  getBundleRes<K extends keyof M & string>(bundle: K, path: BundleName<M[K]>): BundleAsset<M[K]> | null {
    return this.bundles[bundle]?.get(path) ?? null;
  }

  /** Starts loading without waiting; a failure is only logged. */
  preloadBundleRes<K extends keyof M & string>(bundle: K, path: BundleName<M[K]>): void {
    this.loadBundleRes(bundle, path).catch((err) => console.warn("preload failed", err));
  }

  releaseBundleRes<K extends keyof M & string>(bundle: K, path: BundleName<M[K]>): void {
    this.bundles[bundle]?.release(path);
  }
}
