import { Component } from "../../engine";

export enum RotationDirection {
  CLOCKWISE = 0,
  ANTI_CLOCKWISE = 1,
}

/** Spins its node steadily: one full turn every `speed` seconds. */
export class RotationTween extends Component {
  direction = RotationDirection.CLOCKWISE;
  /** Seconds per full turn. */
  speed = 1;
  paused = false;

  update(dt: number): void {
    if (this.paused || this.speed <= 0) return;
    const step = (360 / this.speed) * dt * (this.direction === RotationDirection.CLOCKWISE ? -1 : 1);
    this.node.angle = (this.node.angle + step) % 360;
  }

  reset(): void {
    this.node.angle = 0;
  }

  resetAndPaused(): void {
    this.reset();
    this.paused = true;
  }
}
