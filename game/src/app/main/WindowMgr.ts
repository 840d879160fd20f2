import { type Component, director, Lazy, type Node, screen, type Template, tween } from "../../engine";
import type { PopBundleName } from "./BundleNames";
import { createPopWindowLayer, PopWindowLayer } from "./PopWindowLayer";
import { loadPopTemplate, type PopWindowData, type PopWindowName, releasePopTemplate } from "./popWindows";

const GROW_SECONDS = 0.3;

interface WithShowWindowDone extends Component {
  showWindowDone(): void;
}

function hasShowWindowDone(c: Component): c is WithShowWindowDone {
  return typeof (c as Partial<WithShowWindowDone>).showWindowDone === "function";
}

/**
 * Shows and closes the popup windows of the "popui" bundle. A window is made anew from its
 * template each time it is shown and destroyed when it is closed; a path ("popui/ShopWindow")
 * is in the showing list from the request until the close, so a second request is ignored.
 */
export class WindowMgr {
  // A reset forgets every request, so a window still loading then never opens in the fresh game.
  private static readonly holder = new Lazy(
    "WindowMgr",
    () => new WindowMgr(),
    (old) => old.forgetAll(),
  );

  static get I(): WindowMgr {
    return WindowMgr.holder.get();
  }

  /** Path -> the request that owns it; a close or a newer request makes an older load stale. */
  private readonly showing = new Map<string, number>();
  private readonly pathOf = new Map<Node, string>();
  private readonly showData = new WeakMap<Node, unknown>();
  private layer: PopWindowLayer | null = null;
  private requests = 0;

  private constructor() {
    this.findLayer();
  }

  private forgetAll(): void {
    this.showing.clear();
    this.pathOf.clear();
    this.layer = null;
  }

  /** The paths being shown or loaded, in request order. */
  get showingList(): readonly string[] {
    return [...this.showing.keys()];
  }

  /**
   * Shows the window; resolves with its node, or null when it was already showing or loading,
   * failed to load, or was closed while loading.
   */
  async showWindow<N extends PopWindowName>(
    bundle: PopBundleName,
    name: N,
    data?: PopWindowData[N],
  ): Promise<Node | null> {
    const path = `${bundle}/${name}`;
    if (this.showing.has(path)) return null;
    const request = ++this.requests;
    this.showing.set(path, request);
    let template: Template;
    try {
      template = await loadPopTemplate(name);
    } catch (err) {
      console.warn(`window "${path}" could not be loaded`, err);
      if (this.showing.get(path) === request) this.showing.delete(path);
      return null;
    }
    if (this.showing.get(path) !== request) return null;
    const layer = this.findLayer();
    let win: Node;
    try {
      if (!layer) throw new Error("no window layer in the scene");
      win = template.create();
    } catch (err) {
      console.warn(`window "${path}" could not be made`, err);
      releasePopTemplate(name);
      this.showing.delete(path);
      return null;
    }
    this.present(layer, win, path, data);
    return win;
  }

  closeWindow(bundle: PopBundleName, name: PopWindowName): void {
    const path = `${bundle}/${name}`;
    this.showing.delete(path);
    for (const [win, p] of [...this.pathOf]) {
      if (p !== path) continue;
      this.pathOf.delete(win);
      win.removeFromParent();
      win.destroy();
    }
    this.updateBackground();
  }

  getCurrShowWindowNum(): number {
    return this.layer?.node.isValid ? this.layer.windows().length : 0;
  }

  /** The data a window was shown with. */
  getShowData(win: Node): unknown {
    return this.showData.get(win);
  }

  private present(layer: PopWindowLayer, win: Node, path: string, data: unknown): void {
    const host = layer.node;
    this.showData.set(win, data);
    this.pathOf.set(win, path);
    win.setPosition(0, 0);
    win.setContentSize(host.width, host.height);
    host.addChild(win);
    this.updateBackground();
    const main = win.getChildByName("main") ?? win;
    main.setScale(0);
    tween(main)
      .to(GROW_SECONDS, { scale: 1 }, { easing: "backOut" })
      .call(() => {
        for (const c of win.components) if (hasShowWindowDone(c)) c.showWindowDone();
      })
      .start();
  }

  /** A window that left the layer without a close (destroyed by its owner) frees its path. */
  private readonly forget = (win: Node): void => {
    const path = this.pathOf.get(win);
    if (path === undefined) return;
    this.pathOf.delete(win);
    if (![...this.pathOf.values()].includes(path)) this.showing.delete(path);
    this.updateBackground();
  };

  private updateBackground(): void {
    const layer = this.layer;
    const bg = layer?.nBackground;
    if (!layer || !bg?.isValid) return;
    const open = layer.windows().length > 0;
    if (open) {
      bg.setContentSize(layer.node.width, layer.node.height);
      bg.setSiblingIndex(0);
    }
    bg.active = open;
  }

  /** The layer of the running scene: the main scene's, or one made on top of any other scene. */
  private findLayer(): PopWindowLayer | null {
    const scene = director.scene;
    if (this.layer?.node.isValid && scene && this.layer.node.isChildOf(scene)) return this.layer;
    if (!scene) return null;
    let layer = scene.getComponentInChildren(PopWindowLayer);
    if (!layer) {
      const { width, height } = screen.visibleSize;
      const host = createPopWindowLayer("PopWindowLayer", width, height);
      host.setPosition(width / 2, height / 2);
      scene.addChild(host);
      layer = host.getComponent(PopWindowLayer);
    }
    if (layer) {
      layer.onWindowRemoved = this.forget;
      if (layer.nBackground) layer.nBackground.active = false;
    }
    this.layer = layer;
    return layer;
  }
}
