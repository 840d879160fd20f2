/**
 * A named set of assets addressed by path. Methods (not function fields) so that a bundle of
 * known names still fits where any bundle is expected.
 */
export interface AssetBundle<Name extends string, Asset> {
  readonly name: string;
  /** Whether the bundle's index lists this path (nothing is loaded). */
  has(path: string): path is Name;
  names(): Name[];
  /** Loads (once) and resolves the asset; rejects when the path is unknown or the load fails. */
  load(path: Name): Promise<Asset>;
  /** The asset when it is already loaded, else null. */
  get(path: Name): Asset | null;
  /** Drops a loaded asset so the next load fetches it again. */
  release(path: Name): void;
}
