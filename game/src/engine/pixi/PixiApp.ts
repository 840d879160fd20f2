import { Application, Container } from "pixi.js";
// Filters (greyscale, rounded corners) are the one optional Pixi extension we use; pointer events,
// accessibility and DOM overlays are left out: the engine dispatches touches itself.
import "pixi.js/filters";
// The server's content policy forbids eval; these shader and uniform helpers do without it.
import "pixi.js/unsafe-eval";
import { setAccessLayer } from "../access/backend";
import { DirectorEvent, director } from "../core/Director";
import { markFrameChanged } from "../core/FrameDemand";
import type { Scene } from "../core/Scene";
import { Vec2 } from "../math/Vec2";
import { screen } from "../platform/Screen";
import { setRenderBackend } from "../render/backend";
import { installPixiCustomQuads } from "./batch/PixiQuadFactory";
import { DomAccessLayer } from "./DomAccessLayer";
import { PixiBackend } from "./PixiBackend";
import { textResolution } from "./textResolution";

export interface PixiAppOptions {
  host: HTMLElement;
  background?: number;
}

/**
 * Starts rendering in the browser: installs the Pixi backend, makes the canvas fill the host,
 * maps the viewport onto the design resolution, and feeds pointers to the touch dispatcher.
 */
export class PixiApp {
  readonly backend = new PixiBackend();
  readonly app = new Application();
  /** Scales design units to CSS pixels and puts the y-up origin at the bottom-left. */
  private readonly world = new Container({ label: "world" });
  private readonly scratch = new Vec2();

  static instance: PixiApp | null = null;

  /** Call before any node is created. */
  static install(): PixiApp {
    const p = new PixiApp();
    setRenderBackend(p.backend);
    installPixiCustomQuads();
    PixiApp.instance = p;
    return p;
  }

  async start(options: PixiAppOptions): Promise<void> {
    const dpr = Math.min(window.devicePixelRatio || 1, 3);
    await this.app.init({
      background: options.background ?? 0xfff6ea,
      // At two device pixels per CSS pixel and more, edges are fine without multisampling, and
      // the renderer starts much sooner without it.
      antialias: dpr < 2,
      autoDensity: true,
      resolution: dpr,
      // Sized by the host's resize observer only: every resize clears the canvas, so the engine
      // must know of each one to draw again (frames are drawn on demand).
      autoStart: false,
      preference: "webgl",
      skipExtensionImports: true,
    });
    this.app.ticker.stop();
    this.backend.renderer = this.app.renderer;
    options.host.appendChild(this.app.canvas);
    // Screen readers read this layer beside the canvas, which they cannot see into.
    setAccessLayer(new DomAccessLayer(options.host));
    this.app.stage.addChild(this.world);
    this.bindResize(options.host);
    this.bindPointers(this.app.canvas);
    this.app.canvas.addEventListener("webglcontextrestored", markFrameChanged);
    director.on(DirectorEvent.AFTER_SCENE_LAUNCH, (scene: Scene) => this.showScene(scene));
    if (director.scene) this.showScene(director.scene);
    let marked = 0;
    let markedScene: Scene | null = null;
    director.startLoop(() => {
      this.app.renderer.render(this.app.stage);
      // Start-up is measured from navigation to these marks: any first frame, then the first with a scene.
      if (marked === 0) {
        marked = 1;
        performance.mark("first-frame");
      }
      if (marked === 1 && director.scene) {
        marked = 2;
        performance.mark("first-scene-frame");
      }
      // And the first frame of every scene by name ("first-frame:main").
      if (director.scene && director.scene !== markedScene) {
        markedScene = director.scene;
        performance.mark(`first-frame:${markedScene.name}`);
      }
    });
  }

  get canvas(): HTMLCanvasElement {
    return this.app.canvas;
  }

  private showScene(scene: Scene): void {
    this.world.removeChildren();
    this.world.addChild(scene.view.native as Container);
    markFrameChanged();
  }

  private bindResize(host: HTMLElement): void {
    const apply = () => {
      const rect = host.getBoundingClientRect();
      const css = getComputedStyle(document.documentElement);
      const inset = (name: string) => Number.parseFloat(css.getPropertyValue(name)) || 0;
      screen.setViewport(rect.width, rect.height, this.app.renderer.resolution, {
        top: inset("--sat"),
        bottom: inset("--sab"),
        left: inset("--sal"),
        right: inset("--sar"),
      });
      this.app.renderer.resize(rect.width, rect.height);
      this.world.scale.set(screen.scale);
      this.world.position.set(0, screen.visibleSize.height * screen.scale);
      textResolution.value = Math.min(4, screen.scale * this.app.renderer.resolution);
      const scene = director.scene;
      if (scene) scene.setContentSize(screen.visibleSize.width, screen.visibleSize.height);
      markFrameChanged();
    };
    apply();
    new ResizeObserver(apply).observe(host);
    director.on(DirectorEvent.BEFORE_SCENE_LAUNCH, (scene: Scene) =>
      scene.setContentSize(screen.visibleSize.width, screen.visibleSize.height),
    );
  }

  private bindPointers(canvas: HTMLCanvasElement): void {
    canvas.style.touchAction = "none";
    const toWorld = (e: MouseEvent) => {
      const r = canvas.getBoundingClientRect();
      screen.cssToWorld(e.clientX - r.left, e.clientY - r.top, this.scratch);
      return this.scratch;
    };
    canvas.addEventListener("pointerdown", (e) => {
      canvas.setPointerCapture?.(e.pointerId);
      markFrameChanged();
      const p = toWorld(e);
      director.input.touchStart(e.pointerId, p.x, p.y);
    });
    canvas.addEventListener("pointermove", (e) => {
      const p = toWorld(e);
      director.input.touchMove(e.pointerId, p.x, p.y);
    });
    canvas.addEventListener("pointerup", (e) => {
      markFrameChanged();
      const p = toWorld(e);
      director.input.touchEnd(e.pointerId, p.x, p.y);
    });
    canvas.addEventListener("pointercancel", (e) => {
      markFrameChanged();
      director.input.touchCancel(e.pointerId);
    });
    canvas.addEventListener(
      "wheel",
      (e) => {
        e.preventDefault();
        markFrameChanged();
        const p = toWorld(e);
        director.input.wheel(p.x, p.y, e.deltaY);
      },
      { passive: false },
    );
    window.addEventListener("keydown", (e) => {
      if (isPageOwnKey(e)) return;
      markFrameChanged();
      const mods = { ctrl: e.ctrlKey, shift: e.shiftKey, alt: e.altKey, meta: e.metaKey, repeat: e.repeat };
      if (director.keys.press(e.key, mods)) e.preventDefault();
    });
    document.addEventListener("visibilitychange", () => {
      if (document.hidden) {
        director.input.cancelAll();
        director.emit(DirectorEvent.APP_HIDE);
      } else {
        markFrameChanged();
        director.emit(DirectorEvent.APP_SHOW);
      }
    });
  }
}

/** Typing into a field of the page, or a focused page button activated by its own keys. */
function isPageOwnKey(e: KeyboardEvent): boolean {
  const target = e.target;
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || ["INPUT", "TEXTAREA", "SELECT"].includes(target.tagName)) return true;
  return target.tagName === "BUTTON" && (e.key === "Enter" || e.key === " ");
}
