import {
  extensions,
  GlProgram,
  Texture as PixiTexture,
  Shader,
  type TextureSource,
  type UniformData,
  UniformGroup,
} from "pixi.js";
import type { Texture } from "../../assets/Texture";
import { markFrameChanged } from "../../core/FrameDemand";
import type { QuadMaterial, QuadMaterialSpec } from "../../render/quads/CustomQuadTypes";
import { defineQuadBatcher, type QuadBatcher } from "./QuadBatcher";
import { QuadLayout } from "./QuadLayout";

type UniformEntry = UniformData & { value: Float32Array | number };

/**
 * The shared state of one material: one shader whose uniforms change in place. Pixi syncs a batch
 * shader's uniforms only the first time it binds that shader, so the material's batches are
 * routed through `QuadSyncPipe`, which syncs them at the start of every batch run (a compare per
 * uniform when nothing changed); a per-frame uniform such as a clock costs no new objects.
 * Textures ride in every batch's texture list instead.
 */
export class PixiQuadMaterial implements QuadMaterial {
  readonly layout: QuadLayout;
  readonly batcherName: string;
  readonly batchers = new Set<QuadBatcher>();
  readonly shader: Shader;
  private readonly uniforms: UniformGroup;
  private readonly textures: (Texture | null)[];

  constructor(readonly spec: QuadMaterialSpec) {
    this.layout = new QuadLayout(spec);
    this.batcherName = `quad:${spec.name}`;
    const program = new GlProgram({
      name: spec.name,
      vertex: spec.vertex,
      fragment: spec.fragment,
      preferredFragmentPrecision: "highp",
    });
    const samplerValues: Record<string, UniformEntry> = { uTexture: { value: 0, type: "i32" } };
    spec.textures.forEach((name, i) => {
      samplerValues[name] = { value: i + 1, type: "i32" };
    });
    const samplers = new UniformGroup(samplerValues, { isStatic: true });
    const values: Record<string, UniformEntry> = {};
    for (const [name, u] of Object.entries(spec.uniforms)) {
      values[name] = { type: u.type, value: typeof u.value === "number" ? u.value : Float32Array.from(u.value) };
    }
    this.uniforms = new UniformGroup(values);
    this.shader = new Shader({
      glProgram: program,
      resources: { quadUniforms: this.uniforms, quadSamplers: samplers },
    });
    this.textures = spec.textures.map(() => null);
    extensions.add(defineQuadBatcher(this));
  }

  setUniform(name: string, value: ArrayLike<number> | number): void {
    const u = this.uniforms.uniforms as Record<string, Float32Array | number>;
    const current = u[name];
    if (current === undefined) throw new Error(`material ${this.spec.name} has no uniform ${name}`);
    if (typeof value === "number" || typeof current === "number")
      u[name] = typeof value === "number" ? value : value[0];
    else current.set(value);
    markFrameChanged();
  }

  setTexture(name: string, texture: Texture | null): void {
    const i = this.spec.textures.indexOf(name);
    if (i < 0) throw new Error(`material ${this.spec.name} has no texture ${name}`);
    this.textures[i] = texture;
    markFrameChanged();
    for (const b of this.batchers) b.refreshMaterialTextures();
  }

  getTexture(name: string): Texture | null {
    return this.textures[this.spec.textures.indexOf(name)] ?? null;
  }

  /** The sources bound after the quad's own texture, in sampler order. */
  textureSources(): TextureSource[] {
    return this.textures.map((t) => (t?.source as TextureSource | undefined) ?? PixiTexture.WHITE.source);
  }
}
