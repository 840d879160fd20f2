import { access, mkdir, readFile, writeFile } from "node:fs/promises";
import { resolve, sep } from "node:path";
import type { ImageStore } from "./ImageStore";
import { isImageName } from "./imageNames";

/**
 * Reads from several folders in order (uploaded pictures, then the shipped set) and writes to
 * the first. Names are checked twice: by pattern, and by the resolved path staying in its folder.
 */
export class DiskImageStore implements ImageStore {
  private readonly roots: string[];

  constructor(roots: readonly string[]) {
    if (roots.length === 0) throw new Error("an image store needs at least one folder");
    this.roots = roots.map((root) => resolve(root));
  }

  async read(name: string): Promise<Buffer | undefined> {
    for (const path of this.candidates(name)) {
      try {
        return await readFile(path);
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    }
    return undefined;
  }

  async has(name: string): Promise<boolean> {
    for (const path of this.candidates(name)) {
      try {
        await access(path);
        return true;
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    }
    return false;
  }

  async write(name: string, bytes: Buffer): Promise<void> {
    const [path] = this.candidates(name);
    if (!path) throw new Error(`not a valid picture name: ${name}`);
    if (await this.has(name)) throw new Error(`a picture named ${name} already exists`);
    await mkdir(this.roots[0], { recursive: true });
    await writeFile(path, bytes, { flag: "wx" });
  }

  private candidates(name: string): string[] {
    if (!isImageName(name)) return [];
    return this.roots.map((root) => resolve(root, name)).filter((path, i) => isDirectChild(this.roots[i], path));
  }
}

function isDirectChild(root: string, path: string): boolean {
  return path.startsWith(root + sep) && !path.slice(root.length + 1).includes(sep);
}

function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException).code;
  return code === "ENOENT" || code === "ENOTDIR";
}
