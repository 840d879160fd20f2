const SAMPLES = 5;
/** Moves older than this at release do not count: a finger that came to rest flings nothing. */
const WINDOW_SEC = 0.12;

/** The finger's recent speed from its last few moves, kept in a fixed ring (no allocation). */
export class VelocityTracker {
  private readonly dx = new Float64Array(SAMPLES);
  private readonly dy = new Float64Array(SAMPLES);
  /** Engine time of the event before each move, so a move's delta spans from[i]..at[i]. */
  private readonly from = new Float64Array(SAMPLES);
  private readonly at = new Float64Array(SAMPLES);
  private count = 0;
  private next = 0;
  private lastTime = 0;
  vx = 0;
  vy = 0;

  reset(time: number): void {
    this.count = 0;
    this.next = 0;
    this.lastTime = time;
    this.vx = 0;
    this.vy = 0;
  }

  add(dx: number, dy: number, time: number): void {
    const i = this.next;
    this.dx[i] = dx;
    this.dy[i] = dy;
    this.from[i] = this.lastTime;
    this.at[i] = time;
    this.next = (i + 1) % SAMPLES;
    if (this.count < SAMPLES) this.count++;
    this.lastTime = time;
  }

  /** Sets vx, vy (units per second) as of `time`. */
  compute(time: number): void {
    this.vx = 0;
    this.vy = 0;
    let sx = 0;
    let sy = 0;
    let start = time;
    for (let k = 1; k <= this.count; k++) {
      const i = (this.next - k + SAMPLES) % SAMPLES;
      if (time - this.at[i] > WINDOW_SEC) break;
      sx += this.dx[i];
      sy += this.dy[i];
      start = this.from[i];
    }
    const span = time - start;
    if (span <= 0) return;
    this.vx = sx / span;
    this.vy = sy / span;
  }
}
