import type { Texture } from "../assets/Texture";
import { Component } from "../core/Component";
import { Sprite } from "../render/Sprite";

// Frame times are sums of 1/60; keep a frame due on a tick from slipping to the next.
const EPSILON = 1e-6;

export interface FramePlayOptions {
  frames?: Texture[];
  frameRate?: number;
  loop?: boolean;
  /** Called once when a non-looping run shows its last frame to the end. */
  onComplete?: () => void;
}

/**
 * Shows a list of textures on the node's Sprite (added when missing) at `frameRate` frames per
 * second, looped or once, on the engine clock. Paused while the component is disabled.
 * Node event "finished" when a run that does not loop ends.
 */
export class FrameAnimation extends Component {
  static readonly displayName = "FrameAnimation";
  static readonly FINISHED = "finished";
  frames: Texture[] = [];
  frameRate = 12;
  loop = true;
  /** Starts when the component is first enabled. */
  playOnLoad = false;
  private elapsed = 0;
  private _playing = false;
  private _frameIndex = -1;
  private onComplete: (() => void) | null = null;

  get isPlaying(): boolean {
    return this._playing;
  }

  /** The frame shown, -1 before any. */
  get frameIndex(): number {
    return this._frameIndex;
  }

  /** Total time of one run, in seconds. */
  get duration(): number {
    return this.frameRate > 0 ? this.frames.length / this.frameRate : 0;
  }

  onLoad(): void {
    if (this.playOnLoad) this.play();
  }

  /** Starts from the first frame; false when there are no frames or no valid rate. */
  play(options: FramePlayOptions = {}): boolean {
    if (options.frames) this.frames = options.frames;
    if (options.frameRate !== undefined) this.frameRate = options.frameRate;
    if (options.loop !== undefined) this.loop = options.loop;
    this.onComplete = options.onComplete ?? null;
    this._playing = false;
    if (this.frames.length === 0 || !(this.frameRate > 0)) return false;
    this.elapsed = 0;
    this._playing = true;
    this.show(0);
    return true;
  }

  /** Stops on the frame shown; no completion is reported. */
  stop(): void {
    this._playing = false;
    this.onComplete = null;
  }

  /** Shows one frame without playing. */
  setFrame(index: number): void {
    if (this.frames.length > 0) this.show(Math.max(0, Math.min(index, this.frames.length - 1)));
  }

  update(dt: number): void {
    if (!this._playing) return;
    this.elapsed += dt;
    const n = this.frames.length;
    const step = Math.floor(this.elapsed * this.frameRate + EPSILON);
    if (this.loop || step < n) {
      this.show(step % n);
      return;
    }
    this.show(n - 1);
    this.finish();
  }

  private finish(): void {
    this._playing = false;
    const done = this.onComplete;
    this.onComplete = null;
    try {
      done?.();
    } catch (err) {
      console.error(`frame animation completion on "${this.node.name}" failed`, err);
    }
    this.node.emit(FrameAnimation.FINISHED, this);
  }

  private show(index: number): void {
    if (index === this._frameIndex && this.sprite().spriteFrame === this.frames[index]) return;
    this._frameIndex = index;
    this.sprite().spriteFrame = this.frames[index];
  }

  private sprite(): Sprite {
    return this.getComponent(Sprite) ?? this.node.addComponent(Sprite);
  }
}
