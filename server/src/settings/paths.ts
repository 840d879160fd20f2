import { fileURLToPath } from "node:url";

export const REPO_ROOT = fileURLToPath(new URL("../../../", import.meta.url));

/** Where the database, the settings file, uploaded pictures and cached thumbnails live. */
export function defaultDataDir(env: NodeJS.ProcessEnv = process.env): string {
  return env.DATA_DIR ?? `${REPO_ROOT}data`;
}

export const PICTURE_SET_DIR = `${REPO_ROOT}server/pictures`;
