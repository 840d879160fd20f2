import { Component, Graphics } from "../engine";

const SWEEP_TIME = 0.9;
/** Band width and slant, as fractions of the board's width. */
const BAND = 0.22;
const SLANT = 0.35;

/**
 * A light sweep across the board: a slanted translucent band moving left to right, clipped to the
 * node's box by geometry (no stencil). Plays once and hides itself.
 */
export class FlashLightSweep extends Component {
  private graphics!: Graphics;
  private time = -1;
  private onDone: (() => void) | null = null;

  onLoad(): void {
    this.graphics = this.node.getComponent(Graphics) ?? this.node.addComponent(Graphics);
  }

  get isPlaying(): boolean {
    return this.time >= 0;
  }

  play(onDone?: () => void): void {
    this.time = 0;
    this.onDone = onDone ?? null;
    this.draw(0);
  }

  update(dt: number): void {
    if (this.time < 0) return;
    this.time += dt;
    if (this.time < SWEEP_TIME) {
      this.draw(this.time / SWEEP_TIME);
      return;
    }
    this.time = -1;
    this.graphics.clear();
    const done = this.onDone;
    this.onDone = null;
    done?.();
  }

  private draw(k: number): void {
    const w = this.node.width;
    const h = this.node.height;
    const band = BAND * w;
    const slant = SLANT * w;
    // The band's left edge runs from far left of the box to far right of it.
    const x0 = -w / 2 - band - slant + k * (w + 2 * band + 2 * slant);
    const quad = [x0, -h / 2, x0 + band, -h / 2, x0 + band + slant, h / 2, x0 + slant, h / 2];
    const clipped = clipToBox(quad, w / 2, h / 2);
    const g = this.graphics.clear();
    if (clipped.length < 6) return;
    g.fillColor.set(255, 255, 255, 110);
    g.poly(clipped).fill();
  }
}

/** Clips a convex polygon to the box [-hw, hw] x [-hh, hh] (Sutherland-Hodgman). */
export function clipToBox(points: number[], hw: number, hh: number): number[] {
  let out = points;
  const planes: [number, number, number][] = [
    [1, 0, hw],
    [-1, 0, hw],
    [0, 1, hh],
    [0, -1, hh],
  ];
  for (const [nx, ny, d] of planes) {
    const input = out;
    out = [];
    const n = input.length / 2;
    for (let i = 0; i < n; i++) {
      const ax = input[2 * i];
      const ay = input[2 * i + 1];
      const bx = input[(2 * i + 2) % input.length];
      const by = input[(2 * i + 3) % input.length];
      const da = d - (nx * ax + ny * ay);
      const db = d - (nx * bx + ny * by);
      if (da >= 0) out.push(ax, ay);
      if (da >= 0 !== db >= 0) {
        const t = da / (da - db);
        out.push(ax + (bx - ax) * t, ay + (by - ay) * t);
      }
    }
    if (out.length === 0) break;
  }
  return out;
}
