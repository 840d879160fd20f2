/**
 * The app's own file area as the game and the native side share it: named blobs under paths
 * like "idb:/photos/photo_....jpg". In the browser it lives in IndexedDB; tests and browsers
 * without IndexedDB keep it in memory.
 */
export interface FileStore {
  /** False when the file could not be stored (quota, storage switched off). */
  write(path: string, data: Blob): Promise<boolean>;
  /** The file, or null when there is none. */
  read(path: string): Promise<Blob | null>;
  remove(path: string): Promise<void>;
}

/** Addresses of files in the store start with this; the image loader reads them from the store. */
export const FILE_SCHEME = "idb:";
/** Where the game writes the PNG files of saved and shared pictures. */
export const WRITABLE_PATH = `${FILE_SCHEME}/files/`;
/** Where the browser's photo picker keeps own photos. */
export const PHOTO_PATH = `${FILE_SCHEME}/photos/`;

export function isStoredFileAddress(address: string): boolean {
  return address.startsWith(FILE_SCHEME);
}
