import type { BrowserService, NativeReply } from "./BrowserService";
import { LocalFiles } from "./LocalFiles";
import type { NativeCallName } from "./NativeProtocol";

/**
 * Saving and sharing the finished picture in a browser. Saving downloads the PNG the game wrote
 * and answers "image_saved"; sharing hands the PNG to the Web Share API where the browser can share
 * files, and otherwise downloads it like a save. The PNG is removed from the file store afterwards.
 */
export class BrowserPictureExport implements BrowserService {
  handle(): boolean {
    return false;
  }

  call(name: NativeCallName, args: readonly unknown[], reply: NativeReply): unknown {
    const [path, fileName] = args as [string, string];
    if (name === "SaveTexture.saveTextureToLocal") void this.save(path, fileName, reply);
    else if (name === "SaveTexture.saveShareTextureToLocal") void this.share(path, fileName, reply);
    return undefined;
  }

  private async save(path: string, fileName: string, reply: NativeReply): Promise<void> {
    const file = await takeFile(path, fileName);
    if (!file) {
      reply("image_save_Failed");
      return;
    }
    download(file);
    reply("image_saved");
  }

  private async share(path: string, fileName: string, reply: NativeReply): Promise<void> {
    const file = await takeFile(path, fileName);
    if (!file) return;
    if (await shareFile(file)) return;
    download(file);
    reply("image_saved");
  }
}

async function takeFile(path: string, fileName: string): Promise<File | null> {
  const blob = await LocalFiles.I.read(path);
  await LocalFiles.I.remove(path);
  return blob ? new File([blob], `${fileName}.png`, { type: "image/png" }) : null;
}

/** True when the share sheet took the file (or the player closed it); false when the browser cannot share it. */
async function shareFile(file: File): Promise<boolean> {
  const data = { files: [file] };
  if (typeof navigator.share !== "function" || !navigator.canShare?.(data)) return false;
  try {
    await navigator.share(data);
    return true;
  } catch (err) {
    // Closing the sheet is an answer; a refusal (no user gesture left, policy) falls back to a download.
    return err instanceof DOMException && err.name === "AbortError";
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = url;
  link.download = file.name;
  link.style.display = "none";
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
