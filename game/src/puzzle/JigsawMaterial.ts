import type { QuadMaterial, Texture } from "../engine";
import { customQuads, director, SingletonRegistry } from "../engine";
import { jigsawMaterialSpec } from "./vfmtGigsaw";

type PropertyName = "jigsawSize" | "scale" | "shapeSize";

/**
 * The one material of all pieces. Every piece pushes its flagged values here; only a real change
 * reaches the renderer, so a board of 400 pieces costs one update per puzzle.
 *
 * It also keeps the ripple clock: a ripple stores its start time in its vertices once, and the
 * shader runs it by the clock uniform, so a playing ripple writes no vertices. The clock starts
 * from 0 whenever no ripple plays, so its float stays precise over a long session.
 */
export class JigsawMaterial {
  private static _instance: JigsawMaterial | null = null;
  private readonly last = new Map<PropertyName, number[]>();
  private bgTexture: Texture | null = null;
  private clockBase = 0;
  private clock = 0;
  private _ripples = 0;

  private constructor(readonly material: QuadMaterial) {}

  static get I(): JigsawMaterial {
    JigsawMaterial._instance ??= new JigsawMaterial(customQuads().createMaterial(jigsawMaterialSpec));
    return JigsawMaterial._instance;
  }

  /** Forgets the material (tests switch renderers). */
  static reset(): void {
    JigsawMaterial._instance = null;
  }

  setProperty(name: PropertyName, ...values: number[]): void {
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

  get bgTextureInUse(): Texture | null {
    return this.bgTexture;
  }

  // ---- ripple clock ----

  /** Ripples playing now. */
  get ripples(): number {
    return this._ripples;
  }

  /** Seconds on the ripple clock at the engine's current time. */
  get rippleClock(): number {
    return director.totalTime - this.clockBase;
  }

  /** A ripple starts: answers its start time on the clock. */
  beginRipple(): number {
    if (this._ripples === 0) {
      this.clockBase = director.totalTime;
      this.pushClock();
    }
    this._ripples++;
    return this.rippleClock;
  }

  endRipple(): void {
    if (this._ripples > 0) this._ripples--;
  }

  /** Once a frame while ripples play: the shader's clock follows the engine's. */
  tickClock(): void {
    if (this._ripples > 0) this.pushClock();
  }

  private pushClock(): void {
    const now = this.rippleClock;
    if (now === this.clock) return;
    this.clock = now;
    this.material.setUniform("rippleClock", now);
  }
}

SingletonRegistry.register("JigsawMaterial", () => JigsawMaterial.reset());
