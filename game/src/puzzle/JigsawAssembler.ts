import type { CustomQuad } from "../engine";
import { ATTR_BLOCK_INDEX, ATTR_FLASHING_WHITE, ATTR_FRAME_TRIM, ATTR_RIPPLE } from "./vfmtGigsaw";

/**
 * Writes a piece's own values into its quad's vertices. The frame offsets and texture
 * coordinates follow the frame by themselves; positions follow the sprite's box and the node's world transform.
 */
export class JigsawAssembler {
  constructor(private readonly view: CustomQuad) {}

  writeBlockIndex(c: number, r: number): void {
    this.view.setAttribute(ATTR_BLOCK_INDEX, c, r);
  }

  writeFlashingWhite(strength: number): void {
    this.view.setAttribute(ATTR_FLASHING_WHITE, strength);
  }

  /** Centre in frame coordinates and start time on the material's ripple clock. */
  writeRipple(x: number, y: number, start: number): void {
    this.view.setAttribute(ATTR_RIPPLE, x, y, start);
  }

  /** The stored part of the frame within the full frame, as fractions. */
  writeFrameTrim(left: number, top: number, right: number, bottom: number): void {
    this.view.setAttribute(ATTR_FRAME_TRIM, left, top, right, bottom);
  }

  /** The sprite colour's alpha; the colour itself comes from the node. */
  writeColorAlpha(alpha: number): void {
    this.view.setColorAlpha(alpha);
  }
}
