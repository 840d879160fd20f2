import { UserDataMgr } from "../../player/UserDataMgr";

/** Placed pieces (x), pieces of the saved level (y) and the fraction placed (z; 0.01 when started with none placed). */
export interface PictureProgress {
  x: number;
  y: number;
  z: number;
}

const scratch: PictureProgress = { x: 0, y: 0, z: 0 };

/** The saved progress of a picture; the same object each call, so copy what you keep. */
export function pictureProgress(imageId: string): Readonly<PictureProgress> {
  return UserDataMgr.I.getImageProgressNum(imageId, scratch);
}

/** A finished picture's saved progress has every piece of its level placed. */
export function isPictureFinished(imageId: string): boolean {
  const p = pictureProgress(imageId);
  return p.y > 0 && p.x >= p.y;
}
