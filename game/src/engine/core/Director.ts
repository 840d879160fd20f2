import { Keyboard } from "../input/Keyboard";
import { TouchDispatcher } from "../input/TouchDispatcher";
import { tweenManager } from "../tween/Tween";
import { EventEmitter } from "./EventEmitter";
import { frameDemand } from "./FrameDemand";
import type { FrameHold } from "./FrameHold";
import { lifecycle } from "./Lifecycle";
import type { Scene } from "./Scene";
import { scheduler } from "./Scheduler";
import { SingletonRegistry } from "./SingletonRegistry";

export const DirectorEvent = {
  BEFORE_SCENE_LAUNCH: "before-scene-launch",
  AFTER_SCENE_LAUNCH: "after-scene-launch",
  AFTER_UPDATE: "after-update",
  BEFORE_RENDER: "before-render",
  /** The page went to the background (hidden). */
  APP_HIDE: "app-hide",
  /** The page came back to the foreground (visible again). */
  APP_SHOW: "app-show",
} as const;

const MAX_FRAME_DT = 0.1;

function report(stage: string, err: unknown): void {
  console.error(`frame stage ${stage} failed`, err);
}

/**
 * Owns the one engine clock. Every frame runs, in this order:
 * 1. timers (`schedule`, `scheduleOnce`);
 * 2. `start` of components enabled since the last frame, then every `update`;
 * 3. tweens;
 * 4. every `lateUpdate`, so layouts see the sizes that updates and tweens set in this frame;
 * 5. deferred destruction, then `DirectorEvent.AFTER_UPDATE`;
 * 6. drawing, only when something visible changed since the last drawn frame or a component
 *    holds frames (`requestFrames`): `DirectorEvent.BEFORE_RENDER`, then the renderer.
 * Steps 1 to 5 run every frame, drawn or not: an idle screen costs the logic and no drawing.
 * In the browser frames come from the display; in tests `advance(seconds)` steps whole frames at
 * a fixed rate.
 */
/** What each director event sends its listeners. */
export interface DirectorEvents {
  "before-scene-launch": [scene: Scene];
  "after-scene-launch": [scene: Scene];
  "after-update": [dt: number];
  "before-render": [];
  "app-hide": [];
  "app-show": [];
}

export class Director extends EventEmitter<DirectorEvents> {
  readonly input = new TouchDispatcher();
  readonly keys = new Keyboard();
  private _scene: Scene | null = null;
  private _frameCount = 0;
  private _totalTime = 0;
  private _drawnFrameCount = 0;
  private renderHook: (() => void) | null = null;
  private rafHandle = 0;
  private lastStamp = -1;
  private paused = false;

  get scene(): Scene | null {
    return this._scene;
  }

  getScene(): Scene | null {
    return this._scene;
  }

  get frameCount(): number {
    return this._frameCount;
  }

  get totalTime(): number {
    return this._totalTime;
  }

  /** Frames handed to the renderer so far (idle frames are not drawn). */
  get drawnFrameCount(): number {
    return this._drawnFrameCount;
  }

  /** Draws the next frame, for a change the engine cannot see (a value written to a shader). */
  requestFrame(): void {
    frameDemand.markChanged();
  }

  /** Draws every frame until the returned hold is closed: hold it while an effect animates. */
  requestFrames(): FrameHold {
    return frameDemand.hold();
  }

  runScene(scene: Scene): void {
    this.emit(DirectorEvent.BEFORE_SCENE_LAUNCH, scene);
    this.input.cancelAll();
    const old = this._scene;
    this._scene = scene;
    this.input.root = scene;
    if (old) {
      old.setRunning(false);
      old.destroy();
    }
    scene.setRunning(true);
    this.emit(DirectorEvent.AFTER_SCENE_LAUNCH, scene);
  }

  /** Runs one frame of `dt` seconds. Nothing thrown by game code leaves this method. */
  tick(dt: number): void {
    if (this.paused) return;
    this._frameCount++;
    this._totalTime += dt;
    try {
      scheduler.tick(dt);
    } catch (err) {
      report("scheduler", err);
    }
    lifecycle.runUpdates(dt);
    try {
      tweenManager.tick(dt);
    } catch (err) {
      report("tweens", err);
    }
    lifecycle.runLateUpdates(dt);
    try {
      lifecycle.flushDestroyed();
      this.emit(DirectorEvent.AFTER_UPDATE, dt);
    } catch (err) {
      report("end of frame", err);
    }
    this.draw();
  }

  private draw(): void {
    if (!this.renderHook || !frameDemand.needed) return;
    try {
      this.emit(DirectorEvent.BEFORE_RENDER);
      // Lowered before drawing: a change made by the renderer itself asks for one more frame.
      frameDemand.drawn();
      this._drawnFrameCount++;
      this.renderHook();
    } catch (err) {
      report("render", err);
    }
  }

  /** Steps whole frames at `fps` for `seconds` of engine time (tests, and catching up). */
  advance(seconds: number, fps = 60): void {
    const frames = Math.round(seconds * fps);
    for (let i = 0; i < frames; i++) this.tick(1 / fps);
  }

  /** Drives frames from the display's animation frames. */
  startLoop(render: () => void): void {
    this.renderHook = render;
    frameDemand.markChanged();
    const frame = (stamp: number) => {
      this.rafHandle = requestAnimationFrame(frame);
      const dt = this.lastStamp < 0 ? 1 / 60 : Math.min((stamp - this.lastStamp) / 1000, MAX_FRAME_DT);
      this.lastStamp = stamp;
      this.tick(dt);
    };
    this.rafHandle = requestAnimationFrame(frame);
  }

  stopLoop(): void {
    if (this.rafHandle) cancelAnimationFrame(this.rafHandle);
    this.rafHandle = 0;
    this.renderHook = null;
    this.lastStamp = -1;
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
    this.lastStamp = -1;
  }

  get isPaused(): boolean {
    return this.paused;
  }

  /** Drops the scene and every timer, tween and hook list (between unit tests). */
  reset(): void {
    this.stopLoop();
    if (this._scene) this._scene.setRunning(false);
    this._scene = null;
    this.input.reset();
    this.keys.reset();
    scheduler.reset();
    tweenManager.reset();
    lifecycle.reset();
    frameDemand.reset();
    this.clear();
    this._frameCount = 0;
    this._totalTime = 0;
    this._drawnFrameCount = 0;
    this.paused = false;
  }
}

export const director = new Director();
SingletonRegistry.register("director", () => director.reset());
