import { mkdir, readFile, rename, writeFile } from "node:fs/promises";
import { join } from "node:path";
import sharp from "sharp";
import { THUMB_SIZE } from "../../../protocol";
import { ByteLruCache } from "../cache/ByteLruCache";
import type { ImageStore } from "./ImageStore";
import { isImageName } from "./imageNames";

const JPEG_QUALITY = 82;
/** Thumbnails kept in memory (about 40 KB each). */
const MEMORY_BYTES = 64 * 1024 * 1024;

/** 512 x 512 JPEG thumbnails, made once per picture and kept on disk. */
export class ThumbnailService {
  private readonly pending = new Map<string, Promise<Buffer | undefined>>();
  private readonly memory = new ByteLruCache(MEMORY_BYTES);
  private tempCounter = 0;

  constructor(
    private readonly store: ImageStore,
    private readonly cacheDir: string,
  ) {}

  /** The thumbnail's bytes, or undefined when there is no such picture. */
  async thumbnail(name: string): Promise<Buffer | undefined> {
    if (!isImageName(name)) return undefined;
    const inMemory = this.memory.get(name);
    if (inMemory) return inMemory;
    const onDisk = await readFile(join(this.cacheDir, name)).catch(() => undefined);
    if (onDisk) {
      this.memory.set(name, onDisk);
      return onDisk;
    }
    // Concurrent first requests for one picture share a single resize.
    let job = this.pending.get(name);
    if (!job) {
      job = this.create(name).finally(() => this.pending.delete(name));
      this.pending.set(name, job);
    }
    return job;
  }

  private async create(name: string): Promise<Buffer | undefined> {
    const source = await this.store.read(name);
    if (!source) return undefined;
    const thumb = await makeThumbnail(source);
    await mkdir(this.cacheDir, { recursive: true });
    // Write then rename, so a reader never sees half a file.
    const temp = join(this.cacheDir, `.${name}.${process.pid}.${this.tempCounter++}.tmp`);
    await writeFile(temp, thumb);
    await rename(temp, join(this.cacheDir, name));
    this.memory.set(name, thumb);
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
