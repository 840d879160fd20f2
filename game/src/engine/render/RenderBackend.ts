import type { Texture } from "../assets/Texture";

/**
 * What the node tree needs from a renderer. The browser uses the Pixi backend; unit tests run
 * on the null backend, which draws nothing and measures text by a fixed rule.
 * Coordinates handed to views are in the renderer's y-down space, already converted by Node.
 */
export interface NodeView {
  setTransform(x: number, y: number, rotationRad: number, scaleX: number, scaleY: number): void;
  setAlpha(alpha: number): void;
  setVisible(visible: boolean): void;
  /** Places a child node's view at `index` among the child node views (drawn above content). */
  insertChild(child: NodeView, index: number): void;
  removeChild(child: NodeView): void;
  /** The node's own drawing (sprite, text, graphics), drawn beneath its children. */
  setContent(content: ContentView | null): void;
  /** Clips the node's content and children to a shape. */
  setMask(mask: GraphicsView | null, inverted?: boolean): void;
  /**
   * Marks a container whose children move together (board zoom, tray scroll): cheap
   * transform-only changes. Set through `Node.renderGroup`.
   */
  setRenderGroup(enabled: boolean): void;
  destroy(): void;
  /** The renderer's own object, for engine-internal code only. */
  readonly native: unknown;
}

export interface ContentView {
  /** Top-left of the content box in the node's y-down space. */
  setOffset(x: number, y: number): void;
  setTint(rgb: number): void;
  setVisible(visible: boolean): void;
  destroy(): void;
  readonly native: unknown;
}

export type SpriteDrawMode =
  { kind: "simple" } | { kind: "sliced"; left: number; right: number; top: number; bottom: number } | { kind: "tiled" };

export interface SpriteView extends ContentView {
  setTexture(texture: Texture | null): void;
  setSize(width: number, height: number): void;
  setDrawMode(mode: SpriteDrawMode): void;
  setFlip(flipX: boolean, flipY: boolean): void;
  setGreyscale(on: boolean): void;
  /** Shows only part of the sprite (progress fills); null shows all of it. */
  setFill(fill: SpriteFill | null): void;
}

export interface SpriteFill {
  type: "horizontal" | "vertical" | "radial";
  /** 0..1 where the fill begins (radial: fraction of a turn from the right, counter-clockwise). */
  start: number;
  /** -1..1 how much is shown; negative fills the other way. */
  range: number;
}

export interface TextStyleSpec {
  fontFamily: string;
  fontSize: number;
  bold: boolean;
  italic: boolean;
  color: number;
  /** 0 means no outline */
  outlineWidth: number;
  outlineColor: number;
  align: "left" | "center" | "right";
  lineHeight: number;
  /** Paragraph direction: right to left puts the first word at the right, numbers kept whole. */
  direction: "ltr" | "rtl";
}

export interface TextView extends ContentView {
  /** Lines already broken by the label (joined by "\n"); the view only draws them. */
  setText(text: string, style: TextStyleSpec): void;
  /** Places the drawn text inside the content box (offset is its top-left, y-down). */
  layout(boxWidth: number, boxHeight: number, verticalAlign: "top" | "center" | "bottom"): void;
}

export type GraphicsCommand =
  | { op: "rect"; x: number; y: number; w: number; h: number }
  | { op: "roundRect"; x: number; y: number; w: number; h: number; r: number }
  | { op: "circle"; x: number; y: number; r: number }
  | { op: "ellipse"; x: number; y: number; rx: number; ry: number }
  | { op: "poly"; points: number[] }
  | { op: "moveTo"; x: number; y: number }
  | { op: "lineTo"; x: number; y: number }
  | { op: "arc"; x: number; y: number; r: number; start: number; end: number; ccw: boolean }
  | { op: "close" }
  | { op: "fill"; color: number; alpha: number }
  | { op: "stroke"; width: number; color: number; alpha: number }
  | { op: "linearGradient"; x0: number; y0: number; x1: number; y1: number; stops: [number, number][] };

export interface GraphicsView extends ContentView {
  /** Replaces the drawing; points are y-down in the node's space. */
  draw(commands: readonly GraphicsCommand[]): void;
}

/** The rounded-corner material's values for a sprite (radii relative to half its width). */
export interface RoundedBoxParams {
  /** aspect, unused, half-extent x, half-extent y */
  aspects: readonly [number, number, number, number];
  roundness: readonly [number, number, number, number];
  gray: boolean;
  debug: boolean;
}

export interface RenderBackend {
  readonly headless: boolean;
  createNodeView(name: string): NodeView;
  createSpriteView(): SpriteView;
  createTextView(): TextView;
  createGraphicsView(): GraphicsView;
  /** Width of one line of text in the given style, in design units. */
  measureText(text: string, style: TextStyleSpec): number;
  /** Loads an image; rejects when it cannot be fetched or decoded. */
  loadTexture(url: string): Promise<Texture>;
  /** A texture from RGBA pixels (generated art). */
  textureFromPixels(name: string, width: number, height: number, rgba: Uint8Array | Uint8ClampedArray): Texture;
  releaseTexture(texture: Texture): void;
  /** Renders a node's subtree off-screen and reads the pixels back (RGBA, rows top to bottom). */
  capture(view: NodeView, width: number, height: number): Promise<CapturedPixels>;
  /** PNG bytes of RGBA pixels. */
  encodePng(pixels: CapturedPixels): Promise<Uint8Array>;
  /** Rounds the corners of a node's own drawing (not its children); null takes the effect off. */
  setRoundedBox(view: NodeView, params: RoundedBoxParams | null): void;
}

export interface CapturedPixels {
  width: number;
  height: number;
  pixels: Uint8Array | Uint8ClampedArray;
}
