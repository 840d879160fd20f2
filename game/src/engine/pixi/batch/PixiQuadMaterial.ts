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
 * The shared state of one material. Pixi syncs a batch shader's uniforms only the first time it
 * binds that shader, so a change of any uniform makes the next draw use a fresh shader object
 * (the compiled program is shared); textures ride in every batch's texture list instead.
 */
export class PixiQuadMaterial implements QuadMaterial {
  readonly layout: QuadLayout;
  readonly batcherName: string;
  readonly batchers = new Set<QuadBatcher>();
  private readonly program: GlProgram;
  private readonly samplers: UniformGroup;
  private readonly values: Record<string, UniformEntry> = {};
  private readonly textures: (Texture | null)[];
  private current: Shader | null = null;
  /** Shaders built so far: one per change of the uniforms. */
  shaderVersions = 0;

  constructor(readonly spec: QuadMaterialSpec) {
    this.layout = new QuadLayout(spec);
    this.batcherName = `quad:${spec.name}`;
    this.program = new GlProgram({
      name: spec.name,
      vertex: spec.vertex,
      fragment: spec.fragment,
      preferredFragmentPrecision: "highp",
    });
    const samplerValues: Record<string, UniformEntry> = { uTexture: { value: 0, type: "i32" } };
    spec.textures.forEach((name, i) => {
      samplerValues[name] = { value: i + 1, type: "i32" };
    });
    this.samplers = new UniformGroup(samplerValues, { isStatic: true });
    for (const [name, u] of Object.entries(spec.uniforms)) {
      this.values[name] = { type: u.type, value: typeof u.value === "number" ? u.value : Float32Array.from(u.value) };
    }
    this.textures = spec.textures.map(() => null);
    extensions.add(defineQuadBatcher(this));
  }

  setUniform(name: string, value: ArrayLike<number> | number): void {
    const entry = this.values[name];
    if (!entry) throw new Error(`material ${this.spec.name} has no uniform ${name}`);
    if (typeof value === "number") entry.value = value;
    else (entry.value as Float32Array).set(value);
    this.current = null;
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

  get shader(): Shader {
    if (!this.current) {
      const uniforms: Record<string, UniformEntry> = {};
      for (const [name, e] of Object.entries(this.values)) {
        uniforms[name] = { type: e.type, value: typeof e.value === "number" ? e.value : Float32Array.from(e.value) };
      }
      this.current = new Shader({
        glProgram: this.program,
        resources: { quadUniforms: new UniformGroup(uniforms), quadSamplers: this.samplers },
      });
      this.shaderVersions++;
    }
    return this.current;
  }
}
