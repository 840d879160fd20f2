import { Component, NodeEvent, type RoundedBoxParams, renderBackend, Sprite } from "../../engine";

/** Radii in pixels: top-left, top-right, bottom-left, bottom-right. */
export type Corners = [number, number, number, number];

/** The material values for radii on a node `nodeWidth` wide showing a texture of the given size. */
export function roundedBoxParams(
  corners: Corners,
  nodeWidth: number,
  textureWidth: number,
  textureHeight: number,
  gray = false,
  debug = false,
): RoundedBoxParams {
  const half = nodeWidth / 2 || 1;
  const [r1, r2, r3, r4] = corners.map((r) => Math.max(0, r) / half);
  const aspect = textureHeight > 0 ? textureWidth / textureHeight : 1;
  // The shader reads the first radius where the component keeps the fourth, and back.
  return { aspects: [aspect, 0, 0.5, 0.5], roundness: [r4, r2, r3, r1], gray, debug };
}

/** Rounded corners on the node's sprite through the "RoundedBox" material. */
export class RoundedBox extends Component {
  private _roundness: Corners = [20, 20, 20, 20];
  private _gray = false;
  /** Draws the outline in red. */
  debug = false;
  private sprite: Sprite | null = null;
  private lastFrame: unknown = null;

  get roundness(): Corners {
    return this._roundness;
  }
  set roundness(r: Corners) {
    this._roundness = [...r] as Corners;
    this.push();
  }

  get gray(): boolean {
    return this._gray;
  }
  set gray(on: boolean) {
    this._gray = on;
    this.push();
  }

  /** What the material is given now (null without a sprite image). */
  get params(): RoundedBoxParams | null {
    const frame = this.sprite?.spriteFrame;
    if (!frame) return null;
    return roundedBoxParams(this._roundness, this.node.width, frame.width, frame.height, this._gray, this.debug);
  }

  onEnable(): void {
    this.sprite = this.node.getComponent(Sprite);
    this.listen(this.node, NodeEvent.SIZE_CHANGED, this.push);
    // The sprite may get its image in the same frame: push again once it has settled.
    this.scheduleOnce(() => this.push(), 0);
  }

  onDisable(): void {
    this.send(null);
  }

  /** Follows image changes made after enabling. */
  lateUpdate(): void {
    const frame = this.sprite?.spriteFrame ?? null;
    if (frame !== this.lastFrame) this.push();
  }

  private push(): void {
    this.lastFrame = this.sprite?.spriteFrame ?? null;
    if (this.enabledInHierarchy) this.send(this.params);
  }

  private send(params: RoundedBoxParams | null): void {
    renderBackend().setRoundedBox(this.node.view, params);
  }
}
