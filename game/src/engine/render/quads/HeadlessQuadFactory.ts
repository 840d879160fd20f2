/*
 * Stands in for the drawing side of custom quads by keeping each pushed value in plain fields and
 * maps, so it can be read back without a renderer. The factory makes a material from a spec, and a
 * view builds its quads from that material, each sizing its attribute rows from the spec's
 * attribute list. Material pushes and quad attribute writes are counted separately, and the two
 * counters follow different rules.
 */
import { Texture } from "../../assets/Texture";
import type {
  CustomQuad,
  CustomQuadFactory,
  CustomQuadView,
  DataTextureSet,
  QuadMaterial,
  QuadMaterialSpec,
} from "./CustomQuadTypes";

/** Keeps material state so headless tests can read what would be drawn. */
export class HeadlessQuadMaterial implements QuadMaterial {
  readonly uniforms = new Map<string, number[]>();
  readonly textures = new Map<string, Texture | null>();
  /** How often any value was pushed. */
  pushes = 0;

  constructor(readonly spec: QuadMaterialSpec) {
    // Starting values go straight into the map rather than through setUniform, so pushes stays 0
    // until a caller really pushes something.
    for (const [name, u] of Object.entries(spec.uniforms)) this.uniforms.set(name, toArray(u.value));
  }

  setUniform(name: string, value: ArrayLike<number> | number): void {
    this.uniforms.set(name, toArray(value));
    // Counts calls, not changes: pushing the same value twice adds 2, unlike writes on a quad.
    this.pushes++;
  }

  setTexture(name: string, texture: Texture | null): void {
    this.textures.set(name, texture);
    this.pushes++;
  }

  getTexture(name: string): Texture | null {
    // A name that was never set and one set to null both read as null here; the textures map
    // itself still tells them apart through has().
    return this.textures.get(name) ?? null;
  }
}

function toArray(v: ArrayLike<number> | number): number[] {
  // Array.from copies, so a caller may reuse one buffer for later pushes without altering what was
  // recorded.
  return typeof v === "number" ? [v] : Array.from(v);
}

/** A quad that draws nothing and records its values. */
export class HeadlessQuad implements CustomQuad {
  readonly attributes: number[][];
  frame: Texture | null = null;
  readonly box = { x: 0, y: 0, width: 0, height: 0 };
  tint = 0xffffff;
  colorAlpha = 255;
  visible = true;
  /** Attribute writes that changed a value. */
  writes = 0;

  constructor(material: QuadMaterial) {
    // Each row is exactly as long as its declared size, and setAttribute relies on that length to
    // know how many components to keep.
    this.attributes = material.spec.attributes.map((a) => new Array<number>(a.size).fill(0));
  }

  setFrame(frame: Texture | null): void {
    this.frame = frame;
  }
  setBox(x: number, y: number, width: number, height: number): void {
    this.box.x = x;
    this.box.y = y;
    this.box.width = width;
    this.box.height = height;
  }
  setAttribute(index: number, x: number, y = 0, z = 0, w = 0): void {
    const a = this.attributes[index];
    const v = [x, y, z, w];
    let changed = false;
    // The row length bounds the loop, so surplus arguments are dropped: on a row of size 2, (3, 4,
    // 5) stores [3, 4]. Omitted components are written as 0 and do not keep their old value.
    for (let i = 0; i < a.length; i++) {
      if (a[i] !== v[i]) {
        a[i] = v[i];
        changed = true;
      }
    }
    // One call adds at most 1 however many components differ, and repeating the stored values adds
    // nothing.
    if (changed) this.writes++;
  }
  setTint(rgb: number): void {
    this.tint = rgb;
  }
  setColorAlpha(alpha: number): void {
    this.colorAlpha = alpha;
  }
  setVisible(visible: boolean): void {
    this.visible = visible;
  }
}

/** A node's quads, recorded. */
export class HeadlessQuadView implements CustomQuadView {
  readonly native = null;
  readonly quads: HeadlessQuad[];
  offsetX = 0;
  offsetY = 0;
  tint = 0xffffff;
  visible = true;

  constructor(
    readonly material: QuadMaterial,
    quadCount = 1,
  ) {
    // All quads of a view share the one material, but each has its own attributes, box and
    // counter.
    this.quads = Array.from({ length: quadCount }, () => new HeadlessQuad(material));
  }

  setOffset(x: number, y: number): void {
    this.offsetX = x;
    this.offsetY = y;
  }
  setTint(rgb: number): void {
    this.tint = rgb;
  }
  setVisible(visible: boolean): void {
    this.visible = visible;
  }
  destroy(): void {}
}

export class HeadlessQuadFactory implements CustomQuadFactory {
  readonly headless = true;

  createMaterial(spec: QuadMaterialSpec): QuadMaterial {
    return new HeadlessQuadMaterial(spec);
  }

  createView(material: QuadMaterial, quadCount = 1): CustomQuadView {
    return new HeadlessQuadView(material, quadCount);
  }

  async loadDataTexture(url: string): Promise<DataTextureSet> {
    return { texture: new Texture(url, null, 1, 1), frames: new Map(), meta: {} };
  }
}
