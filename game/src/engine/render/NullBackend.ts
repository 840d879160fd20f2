import { Texture } from "../assets/Texture";
import type {
  CapturedPixels,
  ContentView,
  GraphicsView,
  NodeView,
  RenderBackend,
  SpriteView,
  TextStyleSpec,
  TextView,
} from "./RenderBackend";

/** Draws nothing; used in Node for unit tests and wherever no renderer is running. */
class NullView implements NodeView, SpriteView, TextView, GraphicsView {
  readonly native = null;
  setTransform(): void {}
  setAlpha(): void {}
  setVisible(): void {}
  insertChild(): void {}
  removeChild(): void {}
  setContent(_content: ContentView | null): void {}
  setMask(): void {}
  setRenderGroup(): void {}
  setOffset(): void {}
  setTint(): void {}
  setTexture(): void {}
  setSize(): void {}
  setDrawMode(): void {}
  setFlip(): void {}
  setGreyscale(): void {}
  setFill(): void {}
  layout(): void {}
  setText(): void {}
  draw(): void {}
  destroy(): void {}
}

const WIDE = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/;

/**
 * Deterministic text width: 0.6 em for narrow characters, 1 em for CJK and full-width ones,
 * 0.1 em more per character when bold. Tests can compute expected layouts by hand.
 */
export function nullTextWidth(text: string, style: TextStyleSpec): number {
  let ems = 0;
  for (const ch of text) ems += WIDE.test(ch) ? 1 : 0.6;
  if (style.bold) ems += 0.1 * [...text].length;
  return ems * style.fontSize;
}

export class NullBackend implements RenderBackend {
  readonly headless = true;
  private readonly view = new NullView();
  createNodeView(): NodeView {
    return this.view;
  }
  createSpriteView(): SpriteView {
    return this.view;
  }
  createTextView(): TextView {
    return this.view;
  }
  createGraphicsView(): GraphicsView {
    return this.view;
  }
  private readonly known = new Map<string, { width: number; height: number }>();

  measureText(text: string, style: TextStyleSpec): number {
    return nullTextWidth(text, style);
  }

  /** Tests declare which image URLs "exist" and their sizes; others fail to load. */
  registerImage(url: string, width: number, height: number): void {
    this.known.set(url, { width, height });
  }

  async loadTexture(url: string): Promise<Texture> {
    const size = this.known.get(url);
    if (!size) throw new Error(`no image at ${url}`);
    return new Texture(url, null, size.width, size.height);
  }

  textureFromPixels(name: string, width: number, height: number): Texture {
    return new Texture(name, null, width, height);
  }

  releaseTexture(): void {}

  async capture(_view: NodeView, width: number, height: number): Promise<CapturedPixels> {
    return { width, height, pixels: new Uint8Array(width * height * 4) };
  }

  async encodePng(): Promise<Uint8Array> {
    throw new Error("PNG encoding needs a browser canvas");
  }

  setRoundedBox(): void {}
}
