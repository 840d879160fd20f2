import { PromiseUtil } from "../app/util/PromiseUtil";
import { Component, director, SingletonRegistry } from "../engine";
import { ResMgr } from "./ResMgr";

const FRAME_STEP = 5;
const THUMB_PAUSE_SECONDS = 1;
const FULL_PRIORITY = 5;

/**
 * Downloads pictures in the background on every fifth frame: full pictures newest first without
 * waiting for each other, thumbnails one at a time with a pause after each.
 */
export class PreloadImageWorker extends Component {
  private static instance: PreloadImageWorker | null = null;

  /** The worker of the main scene; null before that scene has loaded it. */
  static get I(): PreloadImageWorker | null {
    return PreloadImageWorker.instance;
  }

  static forget(): void {
    PreloadImageWorker.instance = null;
  }

  private running = false;
  private preloading = false;
  private readonly thumbQueue: string[] = [];
  private readonly fullQueue: string[] = [];

  /** Registered as soon as it is attached, before the scene's other components start. */
  onAttach(): void {
    PreloadImageWorker.instance = this;
  }

  onDestroy(): void {
    if (PreloadImageWorker.instance === this) PreloadImageWorker.instance = null;
  }

  get isRunning(): boolean {
    return this.running;
  }

  get queuedThumbs(): readonly string[] {
    return this.thumbQueue;
  }

  get queuedFullImages(): readonly string[] {
    return this.fullQueue;
  }

  startWorker(): void {
    this.running = true;
    this.preloading = false;
  }

  addUrl(urls: string | readonly string[]): void {
    if (typeof urls === "string") this.thumbQueue.push(urls);
    else this.thumbQueue.push(...urls);
  }

  addFullImageUrl(url: string): void {
    this.fullQueue.unshift(url);
  }

  update(): void {
    if (!this.running || director.frameCount % FRAME_STEP !== 0) return;
    const full = this.fullQueue.shift();
    if (full !== undefined) {
      ResMgr.I.loadRemoteImageAsync(full, true, FULL_PRIORITY).then(
        (frame) => ResMgr.I.addUsedBigImg(frame),
        () => {},
      );
      return;
    }
    if (this.preloading) return;
    const thumb = this.thumbQueue.shift();
    if (thumb === undefined) return;
    this.preloading = true;
    ResMgr.I.loadRemoteImageAsync(thumb, true).then(
      () => PromiseUtil.waitSecond(THUMB_PAUSE_SECONDS).then(() => this.donePreloading()),
      () => this.donePreloading(),
    );
  }

  private donePreloading(): void {
    this.preloading = false;
  }
}

// The instance belongs to the scene; a reset only forgets it.
SingletonRegistry.register("PreloadImageWorker", () => PreloadImageWorker.forget());
