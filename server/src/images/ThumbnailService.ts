import sharp from "sharp";
import { THUMB_SIZE } from "../../../protocol";
import { ByteLruCache } from "../cache/ByteLruCache";
import type { ImageStore } from "./ImageStore";
import { isImageName } from "./imageNames";
import { DiskThumbnailCache, type ThumbnailCache } from "./ThumbnailCache";

const JPEG_QUALITY = 82;
/** Thumbnails kept in memory (about 40 KB each). */
const MEMORY_BYTES = 64 * 1024 * 1024;

/** 512 x 512 JPEG thumbnails, made once per picture and kept (on disk or in the object store). */
export class ThumbnailService {
  private readonly pending = new Map<string, Promise<Buffer | undefined>>();
  private readonly memory = new ByteLruCache(MEMORY_BYTES);
  private readonly kept: ThumbnailCache;

  constructor(
    private readonly store: ImageStore,
    /** A folder, or another place to keep thumbnails in. */
    kept: string | ThumbnailCache,
  ) {
    this.kept = typeof kept === "string" ? new DiskThumbnailCache(kept) : kept;
  }

  /** The thumbnail's bytes, or undefined when there is no such picture (or it is no picture). */
  async thumbnail(name: string): Promise<Buffer | undefined> {
    if (!isImageName(name)) return undefined;
    const inMemory = this.memory.get(name);
    if (inMemory) return inMemory;
    // Concurrent first requests for one picture share a single read or resize.
    let job = this.pending.get(name);
    if (!job) {
      job = this.load(name).finally(() => this.pending.delete(name));
      this.pending.set(name, job);
    }
    return job;
  }

  private async load(name: string): Promise<Buffer | undefined> {
    const thumb = (await this.kept.read(name)) ?? (await this.create(name));
    if (thumb) this.memory.set(name, thumb);
    return thumb;
  }

  private async create(name: string): Promise<Buffer | undefined> {
    const source = await this.store.read(name);
    if (!source) return undefined;
    const thumb = await makeThumbnail(source).catch(() => undefined);
    if (!thumb) return undefined;
    await this.kept.write(name, thumb);
    return thumb;
  }
}

/** Square-crops from the centre and scales to 512 x 512, as sRGB JPEG without metadata. */
export function makeThumbnail(source: Buffer, size = THUMB_SIZE): Promise<Buffer> {
  return sharp(source)
    .rotate()
    .resize(size, size, { fit: "cover", position: "centre" })
    .toColourspace("srgb")
    .jpeg({ quality: JPEG_QUALITY, progressive: true })
    .toBuffer();
}
