const RATE = 0.4;
const CAP = 0.96;
const MIN_SHOWN = 1.6;
// Frame steps are sums of 1/60: keep 1.6 s from slipping a frame on rounding.
const EPSILON = 1e-6;

/**
 * The loading bar and the moment to leave: the bar grows 0.4 per second up to 0.96 and never
 * completes; the main scene is shown once it has loaded and the loading screen has been up 1.6 s.
 */
export class LoadingProgress {
  progress = 0;
  time = 0;
  private sceneReady = false;
  private switched = false;

  /** One frame; true when the scene should switch now. */
  tick(dt: number): boolean {
    this.progress = Math.min(CAP, this.progress + RATE * dt);
    this.time += dt;
    return this.check();
  }

  /** The main scene has loaded; true when the scene should switch now. */
  sceneLoaded(): boolean {
    this.sceneReady = true;
    return this.check();
  }

  private check(): boolean {
    if (this.switched || !this.sceneReady || this.time + EPSILON < MIN_SHOWN) return false;
    this.switched = true;
    this.time = 0;
    return true;
  }
}
