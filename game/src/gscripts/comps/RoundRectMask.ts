import { Component, Mask, NodeEvent } from "../../engine";

/** Clips its node to a rounded rectangle; a radius below 1 is a fraction of the shorter side. */
export class RoundRectMask extends Component {
  private _radius = 0.1;
  private mask: Mask | null = null;

  get radius(): number {
    return this._radius;
  }
  set radius(r: number) {
    if (r === this._radius) return;
    this._radius = r;
    this.apply();
  }

  /** The corner radius in design units for the node's current size. */
  get cornerRadius(): number {
    const r = Math.max(0, this._radius);
    return r < 1 ? r * Math.min(this.node.width, this.node.height) : r;
  }

  onEnable(): void {
    this.listen(this.node, NodeEvent.SIZE_CHANGED, this.apply);
    this.apply();
  }

  start(): void {
    // Templates size their nodes after enabling: shape once more a frame later.
    this.scheduleOnce(() => this.apply(), 0);
  }

  private apply(): void {
    this.mask ??= this.node.getComponent(Mask) ?? this.node.addComponent(Mask);
    this.mask.type = "roundRect";
    this.mask.radius = this.cornerRadius;
  }
}
