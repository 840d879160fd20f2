import { randomUUID } from "node:crypto";
import { link, mkdir, unlink, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { readConfined, realRootOf } from "./confinedFile";
import type { ImageStore } from "./ImageStore";
import { isImageName } from "./imageNames";

/**
 * Reads from several folders in order (uploaded pictures, then the shipped set) and writes to
 * the first. Names are checked by pattern, and every file by its real path staying in its
 * folder's real path, so neither a crafted name nor a planted link reaches outside.
 */
export class DiskImageStore implements ImageStore {
  private readonly roots: string[];

  constructor(roots: readonly string[]) {
    if (roots.length === 0) throw new Error("an image store needs at least one folder");
    this.roots = roots.map((root) => resolve(root));
  }

  async read(name: string): Promise<Buffer | undefined> {
    if (!isImageName(name)) return undefined;
    for (const root of this.roots) {
      const bytes = await readConfined(root, name);
      if (bytes) return bytes;
    }
    return undefined;
  }

  async has(name: string): Promise<boolean> {
    return (await this.read(name)) !== undefined;
  }

  async write(name: string, bytes: Buffer): Promise<void> {
    if (!isImageName(name)) throw new Error(`not a valid picture name: ${name}`);
    if (await this.has(name)) throw new Error(`a picture named ${name} already exists`);
    await mkdir(this.roots[0], { recursive: true });
    const root = await realRootOf(this.roots[0]);
    if (!root) throw new Error("the picture folder is missing");
    // Written aside, then linked in under its name: a reader never sees half a file, the link
    // fails if the name exists (a planted link included), and "wx" never writes through a link.
    const temp = join(root, `.${name}.${process.pid}.${randomUUID()}.tmp`);
    await writeFile(temp, bytes, { flag: "wx" });
    try {
      await link(temp, join(root, name));
    } finally {
      await unlink(temp);
    }
  }
}
