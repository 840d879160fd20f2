import { constants } from "node:fs";
import { open, realpath } from "node:fs/promises";
import { dirname, join } from "node:path";

/**
 * Reads `name` from `root` only when the file really lies in the root's real folder: links are
 * resolved first and anything that lands elsewhere (a planted symbolic link, a linked folder) is
 * treated as missing. The resolved path is then opened without following links, so a link swapped
 * in between the two steps is refused too. Only regular files are read.
 */
export async function readConfined(root: string, name: string): Promise<Buffer | undefined> {
  const realRoot = await realpathOrUndefined(root);
  const realFile = realRoot && (await realpathOrUndefined(join(root, name)));
  if (!realRoot || !realFile || dirname(realFile) !== realRoot) return undefined;
  let handle: Awaited<ReturnType<typeof open>>;
  try {
    handle = await open(realFile, constants.O_RDONLY | constants.O_NOFOLLOW);
  } catch (error) {
    if (isMissing(error) || (error as NodeJS.ErrnoException).code === "ELOOP") return undefined;
    throw error;
  }
  try {
    if (!(await handle.stat()).isFile()) return undefined;
    return await handle.readFile();
  } finally {
    await handle.close();
  }
}

/** The root's real path, for writing new files into (created when missing). */
export async function realRootOf(root: string): Promise<string | undefined> {
  return realpathOrUndefined(root);
}

async function realpathOrUndefined(path: string): Promise<string | undefined> {
  try {
    return await realpath(path);
  } catch (error) {
    if (isMissing(error) || (error as NodeJS.ErrnoException).code === "ELOOP") return undefined;
    throw error;
  }
}

export function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException).code;
  return code === "ENOENT" || code === "ENOTDIR";
}
