import { LocalFiles } from "../../platform/native";
import { ANALYSIS_SIDE, type PixelSize, type RgbaImage } from "./measurePhoto";

/** A stored photo's size and a copy of its pixels no longer than `ANALYSIS_SIDE` on either side. */
export interface PhotoPixels {
  image: RgbaImage;
  source: PixelSize;
}

/**
 * Decodes a photo from the file store at the analysis size. Null when there is no such file,
 * it does not decode, or the platform has no decoder (headless runs).
 */
export async function readPhotoPixels(path: string): Promise<PhotoPixels | null> {
  if (typeof createImageBitmap !== "function" || typeof document === "undefined") return null;
  try {
    const blob = await LocalFiles.I.read(path);
    if (!blob) return null;
    const bitmap = await createImageBitmap(blob);
    try {
      return downscaled(bitmap);
    } finally {
      bitmap.close();
    }
  } catch (err) {
    console.warn(`pixels of ${path} not read`, err);
    return null;
  }
}

function downscaled(bitmap: ImageBitmap): PhotoPixels | null {
  const source = { width: bitmap.width, height: bitmap.height };
  const scale = Math.min(1, ANALYSIS_SIDE / Math.max(source.width, source.height));
  const width = Math.max(1, Math.round(source.width * scale));
  const height = Math.max(1, Math.round(source.height * scale));
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) return null;
  // A filtered reduction averages the pixels each analysis pixel covers, as a box filter would.
  ctx.imageSmoothingQuality = "high";
  ctx.drawImage(bitmap, 0, 0, width, height);
  return { image: { data: ctx.getImageData(0, 0, width, height).data, width, height }, source };
}
