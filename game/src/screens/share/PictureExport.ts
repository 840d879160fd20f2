import { ImageUtil } from "../../catalog/ImageUtil";
import {
  type CapturedPixels,
  director,
  type Node,
  renderBackend,
  type Sprite,
  type Texture,
  Vec2,
  wallClock,
} from "../../engine";
import { LocalFiles, Native, WRITABLE_PATH } from "../../platform/native";
import { Tip } from "../dialogs/Tip";
import { Captures } from "./Captures";

/** Switches the buttons of the screen that saves or shares off (false) and on (true). */
export type SetButtons = (on: boolean) => void;

/** The node that holds the second canvas. */
export const CANVAS_COPY = "CanvasCopy";

/** Where a picture's square lies on screen, in whole pixels. */
export interface CaptureRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Saving and sharing a finished picture: both write a PNG into the app's files and hand its path
 * to the native side, which copies it into the gallery or shares it. The buttons stay off until
 * the file is written, so one tap writes one file.
 */
export class PictureExport {
  /** Saves the texture's own pixels (the full picture) as a PNG. */
  static async save(texture: Texture | null, view: Node | null, setButtons: SetButtons): Promise<void> {
    Tip.hideTips();
    setButtons(false);
    try {
      if (!texture || !view?.isValid) return;
      const name = `saveImg_${wallClock.now()}`;
      const path = `${WRITABLE_PATH}${name}.png`;
      const pixels = await ImageUtil.texturePixels(texture);
      if (await writePng(path, pixels)) Native.I.call("SaveTexture.saveTextureToLocal", path, name);
    } catch (err) {
      console.warn("picture not saved", err);
    } finally {
      setButtons(true);
    }
  }

  /** Shares the picture the way the screen shows it: the rectangle its sprite covers. */
  static async share(view: Node | null, sprite: Sprite | null, setButtons: SetButtons): Promise<void> {
    Tip.hideTips();
    const captures = findCaptures();
    if (!captures || !view?.isValid || !sprite?.isValid) return;
    setButtons(false);
    try {
      const rect = PictureExport.captureRect(view, sprite.node);
      const shot = await captures.getRenderTexU8AData(view, rect.width, rect.height);
      const name = `shareImg_${wallClock.now()}`;
      const path = `${WRITABLE_PATH}${name}.png`;
      if (await writePng(path, shot)) Native.I.call("SaveTexture.saveShareTextureToLocal", path, name);
    } catch (err) {
      console.warn("picture not shared", err);
    } finally {
      setButtons(true);
    }
  }

  /**
   * The picture's rectangle on screen: the sprite's size times the view's scale, about the sprite's
   * centre. Own photos need not be square, so the height is the picture's own, not the width.
   */
  static captureRect(view: Node, picture: Node): CaptureRect {
    const centre = picture.convertToWorldSpaceAR(new Vec2(0, 0), new Vec2());
    const width = picture.width * view.scaleX;
    const height = picture.height * view.scaleY;
    return {
      x: Math.round(centre.x - width / 2),
      y: Math.round(centre.y - height / 2),
      width: Math.round(width),
      height: Math.round(height),
    };
  }
}

/** The Captures of the second canvas, wherever it sits in the running scene. */
export function findCaptures(): Captures | null {
  const scene = director.scene;
  if (!scene) return null;
  const holder = findNode(scene, CANVAS_COPY);
  return holder?.getComponent(Captures) ?? null;
}

function findNode(root: Node, name: string): Node | null {
  for (const child of root.children) {
    if (child.name === name) return child;
    const inner = findNode(child, name);
    if (inner) return inner;
  }
  return null;
}

/** False when encoding or storing failed; nothing is left behind then. */
async function writePng(path: string, pixels: CapturedPixels): Promise<boolean> {
  try {
    const png = await renderBackend().encodePng(pixels);
    return await LocalFiles.I.write(path, new Blob([png as BlobPart], { type: "image/png" }));
  } catch (err) {
    console.warn(`PNG not written: ${path}`, err);
    return false;
  }
}
