import { join } from "node:path";
import type { ObjectStoreSettings } from "../settings/ServerSettings";
import { ChainedImageStore } from "./ChainedImageStore";
import { DiskImageStore } from "./DiskImageStore";
import type { ImageStore } from "./ImageStore";
import { PICTURES_PREFIX, S3ObjectStore, s3ClientFor, THUMBNAILS_PREFIX } from "./S3ObjectStore";
import { DiskThumbnailCache, type ThumbnailCache } from "./ThumbnailCache";

export interface PictureStores {
  /** Uploaded pictures, then the shipped set (which every machine has on disk). */
  pictures: ImageStore;
  /** Where thumbnails are kept once made. */
  thumbnails: ThumbnailCache;
  close(): void;
}

/**
 * With an object store, uploads and thumbnails live in its bucket, shared by every process
 * and machine; without one, in the data folder.
 */
export function openPictureStores(
  dataDir: string,
  pictureSetDir: string,
  objectStore: ObjectStoreSettings | undefined,
): PictureStores {
  const shipped = new DiskImageStore([pictureSetDir]);
  if (!objectStore) {
    return {
      pictures: new DiskImageStore([join(dataDir, "images"), pictureSetDir]),
      thumbnails: new DiskThumbnailCache(join(dataDir, "thumbs")),
      close: () => {},
    };
  }
  const client = s3ClientFor(objectStore);
  return {
    pictures: new ChainedImageStore([new S3ObjectStore(client, objectStore.bucket, PICTURES_PREFIX, true), shipped]),
    thumbnails: new S3ObjectStore(client, objectStore.bucket, THUMBNAILS_PREFIX, false),
    close: () => client.destroy(),
  };
}
