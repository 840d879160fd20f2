// What the play screen's benchmark pages share: the module that mounts the screen on a page, and
// the picture served beside the page.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

/** The page module with `mountPlayScreen`, for a page's entry to import. */
export const PLAY_PAGE = fileURLToPath(new URL("../e2e/pages/play/mountPlay.ts", import.meta.url));

/** Writes the 1024 px picture the mounted play screen opens as "picture.png". */
export async function writePicture(dir: string): Promise<void> {
  const size = 1024;
  const px = Buffer.alloc(size * size * 3);
  for (let i = 0; i < px.length; i++) px[i] = (i * 7) & 255;
  const png = await sharp(px, { raw: { width: size, height: size, channels: 3 } })
    .png()
    .toBuffer();
  writeFileSync(join(dir, "picture.png"), png);
}
