import { mkdir, rename, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { readConfined } from "./confinedFile";

/** Where made thumbnails are kept between runs (and, with an object store, between machines). */
export interface ThumbnailCache {
  read(name: string): Promise<Buffer | undefined>;
  write(name: string, bytes: Buffer): Promise<void>;
}

/** Thumbnails in a folder; a planted link there is never followed. */
export class DiskThumbnailCache implements ThumbnailCache {
  private tempCounter = 0;

  constructor(private readonly dir: string) {}

  read(name: string): Promise<Buffer | undefined> {
    return readConfined(this.dir, name);
  }

  async write(name: string, bytes: Buffer): Promise<void> {
    await mkdir(this.dir, { recursive: true });
    // Write then rename, so a reader never sees half a file; "wx" never writes through a link.
    const temp = join(this.dir, `.${name}.${process.pid}.${this.tempCounter++}.tmp`);
    await writeFile(temp, bytes, { flag: "wx" });
    await rename(temp, join(this.dir, name));
  }
}
