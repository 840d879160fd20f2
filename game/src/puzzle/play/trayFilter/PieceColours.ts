import { ImageUtil } from "../../../catalog/ImageUtil";
import { EventEmitter, provideInspectorProbe, type Texture } from "../../../engine";
import type { JigsawBlock } from "../../JigsawBlock";
import type { JigsawPuzzlePlay } from "../JigsawPuzzlePlay";
import { cellColours, type RgbaImage } from "./cellColours";
import type { PieceColour } from "./colourSwatch";

export type PixelReader = (texture: Texture) => Promise<RgbaImage | null>;

export type PieceColoursEvents = {
  /** The colours of the current puzzle are known (or known to be unavailable). */
  ready: [];
};

/**
 * The main colour of every piece of the running puzzle, worked out once per puzzle from the
 * picture's pixels when the board is dealt. Until the read-back is done, and when the pixels
 * cannot be read, every piece answers null.
 */
export class PieceColours {
  readonly events = new EventEmitter<PieceColoursEvents>();
  private colours: (PieceColour | null)[] = [];
  private cols = 0;
  private texture: Texture | null = null;
  private request = 0;
  private _ready = false;

  /** How the picture's pixels are read; tests hand in their own pictures. */
  readPixels: PixelReader = (t) => ImageUtil.texturePixels(t);

  constructor(private readonly play: JigsawPuzzlePlay) {
    play.listen(play.events, "dealt", () => void this.analyse(), { reopen: true });
    provideInspectorProbe("pieceColours", () => this.byKey());
  }

  /** Every piece's swatch by its key, once known: what browser tests check the filter against. */
  byKey(): { ready: boolean; swatches: Record<string, string | null> } {
    const swatches: Record<string, string | null> = {};
    for (const b of this.play.blocks) swatches[b.key] = this.of(b)?.swatch ?? null;
    return { ready: this._ready, swatches };
  }

  /** Whether this puzzle's analysis has finished. */
  get ready(): boolean {
    return this._ready;
  }

  of(block: JigsawBlock): PieceColour | null {
    if (block.blockNum.x !== this.cols) return null;
    return this.colours[block.idx] ?? null;
  }

  private async analyse(): Promise<void> {
    const request = ++this.request;
    const texture = this.play.jigsawPuzzle.jigsawTex;
    const first = this.play.blocks[0];
    const cols = first?.blockNum.x ?? 0;
    const rows = first?.blockNum.y ?? 0;
    if (texture && texture === this.texture && cols === this.cols && this.colours.length === cols * rows) {
      this.finish();
      return;
    }
    this._ready = false;
    this.colours = [];
    this.cols = 0;
    this.texture = null;
    const image = texture && cols > 0 ? await this.read(texture) : null;
    if (request !== this.request) return;
    if (image) {
      this.colours = cellColours(image, cols, rows);
      this.cols = cols;
      this.texture = texture;
    }
    this.finish();
  }

  private async read(texture: Texture): Promise<RgbaImage | null> {
    try {
      return await this.readPixels(texture);
    } catch (err) {
      console.debug("piece colours: the picture's pixels could not be read", err);
      return null;
    }
  }

  private finish(): void {
    this._ready = true;
    this.events.emit("ready");
  }
}
