import type { QuadMaterial, Texture } from "../engine";
import { customQuads, SingletonRegistry } from "../engine";
import { jigsawMaterialSpec } from "./vfmtGigsaw";

/**
 * The one material of all pieces. Every piece pushes its flagged values here; only a real change
 * reaches the renderer, so a board of 400 pieces costs one update per puzzle.
 */
export class JigsawMaterial {
  private static _instance: JigsawMaterial | null = null;
  private readonly last = new Map<string, number[]>();
  private bgTexture: Texture | null = null;

  private constructor(readonly material: QuadMaterial) {}

  static get I(): JigsawMaterial {
    JigsawMaterial._instance ??= new JigsawMaterial(customQuads().createMaterial(jigsawMaterialSpec));
    return JigsawMaterial._instance;
  }

  /** Forgets the material (tests switch renderers). */
  static reset(): void {
    JigsawMaterial._instance = null;
  }

  setProperty(name: "jigsawSize" | "scale" | "shapeSize", ...values: number[]): void {
    const prev = this.last.get(name);
    if (prev && prev.length === values.length && prev.every((v, i) => v === values[i])) return;
    this.last.set(name, values);
    this.material.setUniform(name, values);
  }

  setBgTexture(texture: Texture | null): void {
    if (texture === this.bgTexture) return;
    this.bgTexture = texture;
    this.material.setTexture("bgTexture", texture);
  }
}

SingletonRegistry.register("JigsawMaterial", () => JigsawMaterial.reset());
