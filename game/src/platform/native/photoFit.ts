/** The longest side an own photo is stored at. */
export const PHOTO_MAX_SIDE = 2048;
/** Photos are cropped to at most this ratio of long to short side: thinner pieces are too thin to hold. */
export const PHOTO_MAX_RATIO = 2;
/** A photo whose short side (after the crop) is below this would be a smear of a few pixels per piece. */
export const PHOTO_MIN_SIDE = 128;
/** Larger pictures are refused before decoding: decoding one would take more memory than a phone has. */
export const PHOTO_MAX_PIXELS = 120_000_000;
export const PHOTO_MAX_DECODE_SIDE = 16_384;

export type PhotoRefusal = "not_image" | "too_large" | "too_small" | "not_stored";

/** Where to cut the source and the size to draw it at. */
export interface PhotoFit {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  width: number;
  height: number;
}

/** The centred crop to at most 2:1 and the scale to at most 2048 on the long side; or why not. */
export function fitPhoto(width: number, height: number): PhotoFit | PhotoRefusal {
  if (!(width > 0 && height > 0)) return "not_image";
  if (width > PHOTO_MAX_DECODE_SIDE || height > PHOTO_MAX_DECODE_SIDE || width * height > PHOTO_MAX_PIXELS) {
    return "too_large";
  }
  const sw = Math.min(width, Math.floor(height * PHOTO_MAX_RATIO));
  const sh = Math.min(height, Math.floor(width * PHOTO_MAX_RATIO));
  const scale = Math.min(1, PHOTO_MAX_SIDE / Math.max(sw, sh));
  const out = { w: Math.round(sw * scale), h: Math.round(sh * scale) };
  if (Math.min(out.w, out.h) < PHOTO_MIN_SIDE) return "too_small";
  return {
    sx: Math.floor((width - sw) / 2),
    sy: Math.floor((height - sh) / 2),
    sw,
    sh,
    width: out.w,
    height: out.h,
  };
}

/** A name no other photo of this device has: it becomes the picture's id. */
export function uniquePhotoName(now: number): string {
  const random =
    typeof crypto !== "undefined" && "randomUUID" in crypto
      ? crypto.randomUUID().slice(0, 8)
      : Math.random().toString(36).slice(2, 10);
  return `photo_${now}_${random}.jpg`;
}
