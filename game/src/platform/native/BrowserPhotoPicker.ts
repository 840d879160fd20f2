import { wallClock } from "../../engine";
import type { BrowserService, NativeReply } from "./BrowserService";
import { PHOTO_PATH } from "./FileStore";
import { LocalFiles } from "./LocalFiles";
import type { NativeCallName } from "./NativeProtocol";
import { fitPhoto, type PhotoFit, type PhotoRefusal, uniquePhotoName } from "./photoFit";

const JPEG_QUALITY = 0.9;

/**
 * The camera and photo-library buttons in a browser: a file picker (the camera offered on phones),
 * the photo cropped and scaled down, kept in the file store under a unique name, then
 * "upload_file" with its path, as the phone sends it. A refused file sends "upload_file_failed"
 * with the reason instead and stores nothing.
 */
export class BrowserPhotoPicker implements BrowserService {
  handle(): boolean {
    return false;
  }

  call(name: NativeCallName, _args: readonly unknown[], reply: NativeReply): unknown {
    if (name === "SaveTexture.openPhotoByCamera") this.pick(true, reply);
    else if (name === "SaveTexture.openImagePhotoAlbum") this.pick(false, reply);
    return undefined;
  }

  /** Must run inside the tap that asked for it: browsers open pickers only for a user gesture. */
  private pick(camera: boolean, reply: NativeReply): void {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (camera) input.setAttribute("capture", "environment");
    input.style.display = "none";
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      input.remove();
      if (file) void importPhoto(file).then((r) => reply(r.ok ? "upload_file" : "upload_file_failed", r.value));
    });
    input.addEventListener("cancel", () => input.remove());
    document.body.appendChild(input);
    input.click();
  }
}

type ImportResult = { ok: true; value: string } | { ok: false; value: PhotoRefusal };

/** Decodes, fits and stores one picked file; the path of the stored photo or why it was refused. */
export async function importPhoto(file: Blob): Promise<ImportResult> {
  const url = URL.createObjectURL(file);
  try {
    const image = await loadImage(url);
    if (!image) return { ok: false, value: "not_image" };
    const fit = fitPhoto(image.naturalWidth, image.naturalHeight);
    if (typeof fit === "string") return { ok: false, value: fit };
    const jpeg = await drawFitted(image, fit);
    if (!jpeg) return { ok: false, value: "not_image" };
    const path = PHOTO_PATH + uniquePhotoName(wallClock.now());
    if (!(await LocalFiles.I.write(path, jpeg))) return { ok: false, value: "not_stored" };
    return { ok: true, value: path };
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The image with its size known; its pixels are decoded only when drawn, after the size check. */
function loadImage(url: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = url;
  });
}

async function drawFitted(image: HTMLImageElement, fit: PhotoFit): Promise<Blob | null> {
  const canvas = document.createElement("canvas");
  canvas.width = fit.width;
  canvas.height = fit.height;
  const ctx = canvas.getContext("2d");
  if (!ctx) return null;
  ctx.imageSmoothingQuality = "high";
  try {
    ctx.drawImage(image, fit.sx, fit.sy, fit.sw, fit.sh, 0, 0, fit.width, fit.height);
  } catch (err) {
    console.warn("photo could not be drawn", err);
    return null;
  }
  return new Promise((resolve) => canvas.toBlob(resolve, "image/jpeg", JPEG_QUALITY));
}
