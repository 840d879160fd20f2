/*
 * Serves the engine's rendering needs through Pixi: it hands out views, measures text, loads and
 * frees textures, reads pixels back and applies rounded corners. Most of it works without a
 * renderer, but capture needs the renderer field to be set first. Text styles and the
 * rounded-corner module are kept after first use and shared by later calls.
 */
import {
  Assets,
  CanvasTextMetrics,
  type Container,
  Texture as PixiTexture,
  type Renderer,
  type TextStyle,
  type TextureSource,
} from "pixi.js";
import { Texture } from "../assets/Texture";
import type {
  CapturedPixels,
  GraphicsView,
  NodeView,
  RenderBackend,
  RoundedBoxParams,
  SpriteView,
  TextStyleSpec,
  TextView,
} from "../render/RenderBackend";
import { PixiGraphicsView } from "./PixiGraphicsView";
import { PixiNodeView } from "./PixiNodeView";
import { PixiSpriteView } from "./PixiSpriteView";
import { PixiTextView, toPixiStyle } from "./PixiTextView";

type ApplyRoundedBox = typeof import("./rounded/RoundedBoxFilter")["applyRoundedBox"];

export class PixiBackend implements RenderBackend {
  readonly headless = false;
  private readonly styles = new Map<string, TextStyle>();
  // The filter and its shaders load on first use so screens without rounded images never fetch them.
  private roundedBox: Promise<ApplyRoundedBox> | null = null;
  renderer: Renderer | null = null;

  createNodeView(name: string): NodeView {
    return new PixiNodeView(name);
  }
  createSpriteView(): SpriteView {
    return new PixiSpriteView();
  }
  createTextView(): TextView {
    return new PixiTextView();
  }
  createGraphicsView(): GraphicsView {
    return new PixiGraphicsView();
  }

  measureText(text: string, spec: TextStyleSpec): number {
    if (!text) return 0;
    // Colour, alignment and outline are not part of the key because they don't affect the width
    // wanted here. The outline is zeroed below so the result is the same whichever spec created
    // the entry.
    const key = `${spec.fontFamily}|${spec.fontSize}|${spec.bold}|${spec.italic}`;
    let style = this.styles.get(key);
    if (!style) {
      style = toPixiStyle({ ...spec, outlineWidth: 0 });
      this.styles.set(key, style);
    }
    return CanvasTextMetrics.measureText(text, style).width;
  }

  async loadTexture(url: string): Promise<Texture> {
    const loaded = await Assets.load<PixiTexture>({ src: url, parser: "texture" });
    // Rejecting here keeps callers from receiving a Texture without a source.
    if (!loaded?.source) throw new Error(`could not decode ${url}`);
    return new Texture(url, loaded.source, loaded.width, loaded.height);
  }

  textureFromPixels(name: string, width: number, height: number, rgba: Uint8Array | Uint8ClampedArray): Texture {
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext("2d")!;
    // ImageData takes only a clamped array and throws unless its length fits: 2 by 3 pixels need 2
    // * 3 * 4 = 24 bytes. The copy also leaves the caller's buffer untouched.
    ctx.putImageData(new ImageData(new Uint8ClampedArray(rgba), width, height), 0, 0);
    // Not in Pixi's global cache: that would keep every canvas alive after its release.
    const t = PixiTexture.from(canvas, true);
    return new Texture(name, t.source, width, height);
  }

  releaseTexture(texture: Texture): void {
    // loadTexture names a texture by its URL, which is also its key in the Assets cache, and that
    // tells the two origins apart. A name passed to textureFromPixels must therefore not equal a
    // loaded URL.
    if (Assets.cache.has(texture.name)) {
      void Assets.unload(texture.name).catch(() => {});
      return;
    }
    // Made here from pixels or a canvas: nothing else holds its source.
    (texture.source as TextureSource | null)?.destroy();
  }

  async capture(view: NodeView, width: number, height: number): Promise<CapturedPixels> {
    const renderer = this.renderer;
    if (!renderer) throw new Error("no renderer");
    const target = view.native as Container;
    // Resolution 1 gives one pixel per unit of the view whatever the screen's density. The size
    // returned is the one actually extracted, so read the pixels with that.
    const rt = renderer.textureGenerator.generateTexture({ target, resolution: 1 });
    try {
      const { pixels, width: w, height: h } = renderer.extract.pixels(rt);
      void width;
      void height;
      return { width: w, height: h, pixels };
    } finally {
      // Runs even when the extraction throws; true frees the texture's source along with it.
      rt.destroy(true);
    }
  }

  async encodePng(img: CapturedPixels): Promise<Uint8Array> {
    const canvas = document.createElement("canvas");
    canvas.width = img.width;
    canvas.height = img.height;
    canvas
      .getContext("2d")!
      .putImageData(new ImageData(new Uint8ClampedArray(img.pixels), img.width, img.height), 0, 0);
    // toBlob reports failure by passing null, for example for a canvas of zero width.
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
    if (!blob) throw new Error("PNG encoding failed");
    return new Uint8Array(await blob.arrayBuffer());
  }

  setRoundedBox(view: NodeView, params: RoundedBoxParams | null): void {
    // The promise is stored before it settles, so calls made during loading share one import and
    // are applied in call order. A failed import is kept too, and each later call then only warns.
    this.roundedBox ??= import("./rounded/RoundedBoxFilter").then((m) => m.applyRoundedBox);
    this.roundedBox
      .then((apply) => apply(view, params))
      .catch((err) => console.warn("rounded corners unavailable", err));
  }
}
