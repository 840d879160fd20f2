import type { Texture } from "../../assets/Texture";
import type { ContentView } from "../RenderBackend";

/**
 * Quads drawn with a custom vertex format and shader, batched: every quad of one material, in any
 * container, draws in one call as long as nothing else is drawn between them. This file is
 * renderer-neutral; the Pixi implementation sits beside it.
 */

export type QuadUniformType = "f32" | "vec2<f32>" | "vec3<f32>" | "vec4<f32>";

/**
 * An attribute after the fixed head of every vertex (aPosition: 3 floats, world x y and z = 0;
 * aUV: 2; aColor: 4, r g b a 0..1). `from` fills it from the quad's frame instead of from `setAttribute`: "frameUvMin" is
 * (left u, top v), "frameUvMax" (right u, bottom v). */
export interface QuadAttributeSpec {
  readonly name: string;
  readonly size: 1 | 2 | 3 | 4;
  readonly from?: "frameUvMin" | "frameUvMax";
  readonly encoding?: "float32" | "unorm16" | "uint16";
}

export interface QuadMaterialSpec {
  /** Unique per kind of material; also names its batcher. */
  readonly name: string;
  readonly attributes: readonly QuadAttributeSpec[];
  /** GLSL ES 3.00 without the version line. The quad's own texture is `uTexture`. */
  readonly vertex: string;
  readonly fragment: string;
  readonly uniforms: Readonly<Record<string, { type: QuadUniformType; value: readonly number[] | number }>>;
  /** Further samplers, the same for every quad of the material (bound on every draw). */
  readonly textures: readonly string[];
}

/** The state shared by all quads of a material. */
export interface QuadMaterial {
  readonly spec: QuadMaterialSpec;
  setUniform(name: string, value: ArrayLike<number> | number): void;
  setTexture(name: string, texture: Texture | null): void;
  getTexture(name: string): Texture | null;
}

/** One quad: a frame of a texture over a box of its node, with per-quad attribute values. */
export interface CustomQuad {
  setFrame(frame: Texture | null): void;
  /** The box in the node's renderer space (y down): top-left corner and size. */
  setBox(x: number, y: number, width: number, height: number): void;
  /** Writes attribute `index` of the material (same on all four vertices); repacks only on change. */
  setAttribute(index: number, x: number, y?: number, z?: number, w?: number): void;
  setTint(rgb: number): void;
  /** The vertex colour's alpha 0..255, on top of inherited opacity. */
  setColorAlpha(alpha: number): void;
  setVisible(visible: boolean): void;
}

/**
 * A node's content made of quads of one material, drawn in list order (later on top). Several
 * quads in one content keep the tree shallow: a piece and its shadow are one node.
 */
export interface CustomQuadView extends ContentView {
  readonly quads: readonly CustomQuad[];
}

export interface CustomQuadFactory {
  readonly headless: boolean;
  createMaterial(spec: QuadMaterialSpec): QuadMaterial;
  createView(material: QuadMaterial, quadCount?: number): CustomQuadView;
  /**
   * Loads an image whose channels carry data rather than colour (kept with straight alpha), and
   * its frames from a sprite-sheet description beside it, when `framesUrl` is given.
   */
  loadDataTexture(url: string, framesUrl?: string): Promise<DataTextureSet>;
}

export interface DataTextureSet {
  readonly texture: Texture;
  readonly frames: ReadonlyMap<string, Texture>;
  /** Whatever the description's meta block holds beyond frames. */
  readonly meta: Readonly<Record<string, unknown>>;
}
