import type { AssetBundle } from "./AssetBundle";

/** File table as `import.meta.glob(..., { query: "?url", import: "default" })` gives it. */
export type FileTable = Record<string, () => Promise<string>>;

export interface FileBundleOptions<Asset> {
  /** Turns a file's URL into the asset (decode an image, a sound). */
  load: (url: string, path: string) => Promise<Asset>;
  release?: (asset: Asset) => void;
  /** Preferred extensions when one name has several files (first wins). */
  preferred?: string[];
}

/** "../../../assets/images/covers/a.png" under "images" -> "covers/a". */
function pathOf(file: string, folder: string): string {
  const marker = `/${folder}/`;
  const at = file.lastIndexOf(marker);
  const rel = at >= 0 ? file.slice(at + marker.length) : file;
  return rel.replace(/\.[^./]+$/, "");
}

function extOf(file: string): string {
  return file.slice(file.lastIndexOf(".") + 1).toLowerCase();
}

/**
 * A folder of shipped files, each fetched only when asked for. Paths are relative to the folder,
 * without the extension ("covers/a" for images/covers/a.png).
 */
export class FileBundle<Asset> implements AssetBundle<string, Asset> {
  private readonly files = new Map<string, { file: string; url: () => Promise<string> }>();
  private readonly loading = new Map<string, Promise<Asset>>();
  private readonly loaded = new Map<string, Asset>();

  constructor(
    readonly name: string,
    table: FileTable,
    private readonly options: FileBundleOptions<Asset>,
  ) {
    const rank = (file: string) => {
      const i = (options.preferred ?? []).indexOf(extOf(file));
      return i < 0 ? Number.POSITIVE_INFINITY : i;
    };
    for (const [file, url] of Object.entries(table)) {
      const path = pathOf(file, name);
      const seen = this.files.get(path);
      if (!seen || rank(file) < rank(seen.file)) this.files.set(path, { file, url });
    }
  }

  has(path: string): path is string {
    return this.files.has(path);
  }

  names(): string[] {
    return [...this.files.keys()];
  }

  load(path: string): Promise<Asset> {
    const pending = this.loading.get(path);
    if (pending) return pending;
    const entry = this.files.get(path);
    if (!entry) return Promise.reject(new Error(`bundle "${this.name}" has no "${path}"`));
    const p: Promise<Asset> = this.fetch(path, entry.url, () => this.loading.get(path) === p);
    this.loading.set(path, p);
    return p;
  }

  get(path: string): Asset | null {
    return this.loaded.get(path) ?? null;
  }

  release(path: string): void {
    const asset = this.loaded.get(path);
    this.loading.delete(path);
    this.loaded.delete(path);
    if (asset !== undefined) this.options.release?.(asset);
  }

  private async fetch(path: string, url: () => Promise<string>, current: () => boolean): Promise<Asset> {
    try {
      const asset = await this.options.load(await url(), path);
      // Released while it loaded: the caller gets it, the cache does not keep it.
      if (current()) this.loaded.set(path, asset);
      return asset;
    } catch (err) {
      // Forget the failure so a later call tries again.
      if (current()) this.loading.delete(path);
      throw new Error(`bundle "${this.name}" could not load "${path}": ${err instanceof Error ? err.message : err}`);
    }
  }
}
