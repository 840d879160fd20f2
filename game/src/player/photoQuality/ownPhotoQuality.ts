import { UserDataMgr } from "../UserDataMgr";
import { measurePhoto } from "./measurePhoto";
import { type PhotoQuality, readPhotoQuality } from "./PhotoQuality";
import { readPhotoPixels } from "./readPhotoPixels";

/** Measures a photo just written to the file store; null when its pixels cannot be read. */
export async function measureStoredPhoto(path: string): Promise<PhotoQuality | null> {
  const pixels = await readPhotoPixels(path);
  return pixels ? measurePhoto(pixels.image, pixels.source) : null;
}

/** The measure kept with an own photo's record; null for catalog pictures and unmeasured photos. */
export function ownPhotoQuality(imageId: string): PhotoQuality | null {
  return readPhotoQuality(UserDataMgr.I.getCreateImageData().get(imageId)?.quality);
}
