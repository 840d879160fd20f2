import { Rect } from "../math/Rect";

/**
 * A drawable image or a region of one (an atlas frame). `source` is the renderer's object;
 * headless textures have none and only carry their size.
 */
export class Texture {
  /** Region inside the source, in source pixels (y-down). */
  readonly frame: Rect;
  /** Nine-slice insets in pixels, when the image is meant to stretch. */
  insets: { left: number; right: number; top: number; bottom: number } | null = null;

  constructor(
    readonly name: string,
    readonly source: unknown,
    width: number,
    height: number,
    frame?: Rect,
  ) {
    this.frame = frame ?? new Rect(0, 0, width, height);
  }

  get width(): number {
    return this.frame.width;
  }

  get height(): number {
    return this.frame.height;
  }

  /** A texture of the same source limited to a sub-region (atlas frames). */
  subTexture(name: string, x: number, y: number, width: number, height: number): Texture {
    return new Texture(name, this.source, width, height, new Rect(this.frame.x + x, this.frame.y + y, width, height));
  }
}
