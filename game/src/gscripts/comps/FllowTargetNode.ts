import { Component, type Point } from "../../engine";

/** Eases its node towards a target position, a fixed fraction of the way each frame. */
export class FllowTargetNode extends Component {
  /** Fraction of the remaining distance covered per frame, 0..1. */
  smoothSpeed = 0.2;
  private targetX = 0;
  private targetY = 0;
  private dirty = false;

  setTargetPos(p: Point): void {
    this.targetX = p.x;
    this.targetY = p.y;
    this.dirty = true;
  }

  update(): void {
    if (!this.dirty) return;
    const n = this.node;
    const k = Math.max(0, Math.min(1, this.smoothSpeed));
    let x = n.x + (this.targetX - n.x) * k;
    let y = n.y + (this.targetY - n.y) * k;
    // Close enough to look still: land exactly and stop working.
    if (Math.abs(this.targetX - x) < 0.01 && Math.abs(this.targetY - y) < 0.01) {
      x = this.targetX;
      y = this.targetY;
      this.dirty = false;
    }
    n.setPosition(x, y);
  }
}
