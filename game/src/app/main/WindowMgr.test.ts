/*
 * Checks how the window manager opens, closes and forgets popup windows, using a staged scene and
 * template loaders the tests control. Before each test a new stage gets a popup layer, and a test
 * then installs its own loaders and calls showWindow. Time moves only through stage.advance and
 * stage.frame, while loading moves through promises, so a test can stop between a request, its
 * load and the end of the animation. The expectations read both the manager's list of paths and
 * the layer's real children, because the two are kept separately.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { build, type Node, node, type TemplateLoader, TemplateRegistry, withComponent } from "../../engine";
import { TestStage } from "../../engine/testing";
import { CommWindowBase } from "./CommWindowBase";
import { createPopWindowLayer, PopWindowLayer } from "./PopWindowLayer";
import { type PopWindowName, usePopuiBundle } from "./popWindows";
import { WindowMgr } from "./WindowMgr";

/**
 * Counts how often the manager calls showWindowDone, which it finds by looking for a method of
 * that name on the window's components.
 */
class ShopWindow extends CommWindowBase {
  done = 0;
  showWindowDone(): void {
    this.done++;
  }
}

/**
 * The manager scales the child named "main", or the whole window if there is none. The root is
 * called "whatever" so that the name "ShopWindow" seen later cannot come from this builder.
 */
function shopTemplate(): Node {
  return build(
    node("whatever", { width: 720, height: 1280, components: [withComponent(ShopWindow)] }, [
      node("backdrop", { width: 720, height: 1280, active: false }),
      node("main", { width: 600, height: 800 }),
    ]),
  ).root;
}

/** A loader that waits until `release()` (or fails with `fail()`). */
function heldLoader() {
  // Both are unset until the loader runs, so showWindow has to be called before release or fail. A
  // second run of the loader would replace them, leaving the first promise unsettled.
  let release!: () => void;
  let fail!: (e: Error) => void;
  const loader: TemplateLoader = () =>
    new Promise((ok, no) => {
      release = () => ok({ default: shopTemplate });
      fail = no;
    });
  // The wrappers read the variables when called; returning release itself would hand out
  // undefined.
  return { loader, release: () => release(), fail: (e: Error) => fail(e) };
}

let stage: TestStage;
let layer: PopWindowLayer;

function useTemplates(loaders: Partial<Record<PopWindowName, TemplateLoader>>): void {
  usePopuiBundle(new TemplateRegistry<PopWindowName>("popui", loaders));
}

/**
 * Lets five rounds of promise callbacks run without moving the stage's clock.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  stage = TestStage.create();
  // The layer joins the scene before WindowMgr.I is used, so findLayer picks this one instead of
  // making its own.
  const host = createPopWindowLayer("PopWindowLayer", 720, 1280);
  stage.canvas.addChild(host);
  layer = host.getComponent(PopWindowLayer)!;
});

describe("WindowMgr", () => {
  it("shows a window with its data over the dimming background, grows its main part in, then closes it", async () => {
    useTemplates({ ShopWindow: async () => ({ default: shopTemplate }) });
    const win = await WindowMgr.I.showWindow("popui", "ShopWindow", { pack: 3 });
    expect(win?.name).toBe("ShopWindow");
    expect(win?.parent).toBe(layer.node);
    expect(layer.nBackground?.active).toBe(true);
    expect(WindowMgr.I.getCurrShowWindowNum()).toBe(1);
    const comp = win!.getComponent(ShopWindow)!;
    expect(comp.getShowData()).toEqual({ pack: 3 });
    const main = win!.getChildByName("main")!;
    expect(main.scaleX).toBe(0);
    // Half of the 0.3 second growth, so showWindowDone must not have been called yet.
    stage.advance(0.15);
    expect(main.scaleX).toBeGreaterThan(0.9); // back-out overshoots early
    expect(comp.done).toBe(0);
    // The total is now 0.35 seconds, past the end of the growth, so the closing callback has run
    // once.
    stage.advance(0.2);
    expect(main.scaleX).toBeCloseTo(1);
    expect(comp.done).toBe(1);
    comp.closeWindow();
    expect(WindowMgr.I.getCurrShowWindowNum()).toBe(0);
    expect(layer.nBackground?.active).toBe(false);
    // The count fell at once because closeWindow detaches the node; its validity is checked only
    // after a frame has passed.
    stage.frame();
    expect(win!.isValid).toBe(false);
    expect(WindowMgr.I.showingList).toEqual([]);
  });

  it("two quick requests for one window open one", async () => {
    const held = heldLoader();
    useTemplates({ ShopWindow: held.loader });
    const first = WindowMgr.I.showWindow("popui", "ShopWindow");
    // The first call entered the path in the showing list before its first await, so this one
    // returns null without loading.
    const second = WindowMgr.I.showWindow("popui", "ShopWindow");
    held.release();
    expect(await second).toBeNull();
    expect(await first).not.toBeNull();
    expect(WindowMgr.I.getCurrShowWindowNum()).toBe(1);
    // The path stays listed while the window is open, so a request is refused after loading as
    // well as during it.
    expect(await WindowMgr.I.showWindow("popui", "ShopWindow")).toBeNull();
    expect(WindowMgr.I.getCurrShowWindowNum()).toBe(1);
  });

  it("a window closed while its template loads is never shown, and a later request shows it once", async () => {
    const held = heldLoader();
    useTemplates({ ShopWindow: held.loader });
    const stale = WindowMgr.I.showWindow("popui", "ShopWindow");
    // Closing drops the path, and the next request enters it under a higher number. If the two
    // requests are 1 and 2, the first load ends, finds 2 and gives up.
    WindowMgr.I.closeWindow("popui", "ShopWindow");
    // Asked again before the first load ends: only this request may show it.
    const fresh = WindowMgr.I.showWindow("popui", "ShopWindow");
    held.release();
    expect(await stale).toBeNull();
    expect(await fresh).not.toBeNull();
    expect(WindowMgr.I.getCurrShowWindowNum()).toBe(1);
    expect(layer.nBackground?.active).toBe(true);
  });

  it("a window still loading when the game is reset never opens in the fresh game's scene", async () => {
    const held = heldLoader();
    useTemplates({ ShopWindow: held.loader });
    const stale = WindowMgr.I.showWindow("popui", "ShopWindow");
    // Creating a stage resets the game, which empties the old manager's list; the pending request
    // then finds no number of its own and returns null.
    const fresh = TestStage.create();
    const host = createPopWindowLayer("PopWindowLayer", 720, 1280);
    fresh.canvas.addChild(host);
    held.release();
    expect(await stale).toBeNull();
    expect(host.getComponent(PopWindowLayer)!.windows()).toEqual([]);
    expect(WindowMgr.I.showingList).toEqual([]);
  });

  it.each([
    ["fails to import", () => Promise.reject(new Error("offline"))],
    ["exports no builder", async () => ({})],
    ["builds something else", async () => ({ default: () => "not a node" })],
  ] as [string, TemplateLoader][])("a template that %s leaves no trace and can be opened later", async (_, broken) => {
    let calls = 0;
    useTemplates({
      // Only the first call gets the broken loader. Reaching a count of 2 shows that the failed
      // load was not kept and reused.
      ShopWindow: () => (++calls === 1 ? broken() : Promise.resolve({ default: shopTemplate })),
    });
    expect(await WindowMgr.I.showWindow("popui", "ShopWindow")).toBeNull();
    expect(WindowMgr.I.showingList).toEqual([]);
    expect(WindowMgr.I.getCurrShowWindowNum()).toBe(0);
    expect(layer.nBackground?.active).toBe(false);
    expect(layer.windows()).toEqual([]);
    expect(await WindowMgr.I.showWindow("popui", "ShopWindow")).not.toBeNull();
    expect(calls).toBe(2);
  });

  it("a window the game does not have yet shows nothing", async () => {
    usePopuiBundle(null);
    expect(await WindowMgr.I.showWindow("popui", "AnimBorder")).toBeNull();
    expect(WindowMgr.I.showingList).toEqual([]);
  });

  it("a window destroyed by its owner frees its name", async () => {
    useTemplates({ ShopWindow: async () => ({ default: shopTemplate }) });
    const win = await WindowMgr.I.showWindow("popui", "ShopWindow");
    // This bypasses closeWindow, so the path is freed by the layer's child-removed event, which
    // reaches the manager's forget. Without that, the last request here would return null.
    win!.destroy();
    stage.frame();
    expect(WindowMgr.I.getCurrShowWindowNum()).toBe(0);
    expect(layer.nBackground?.active).toBe(false);
    expect(await WindowMgr.I.showWindow("popui", "ShopWindow")).not.toBeNull();
  });

  it("showOpenAnimation fades the backdrop in to 153 and calls back", async () => {
    useTemplates({ ShopWindow: async () => ({ default: shopTemplate }) });
    const win = await WindowMgr.I.showWindow("popui", "ShopWindow");
    const comp = win!.getComponent(ShopWindow)!;
    let called = false;
    comp.showOpenAnimation(null, () => {
      called = true;
    });
    // The template builds this child inactive, so showOpenAnimation must have switched it on.
    const backdrop = win!.getChildByName("backdrop")!;
    expect(backdrop.active).toBe(true);
    expect(backdrop.opacity).toBe(0);
    stage.advance(0.35);
    expect(backdrop.opacity).toBe(153);
    expect(called).toBe(true);
  });

  it("without a main scene the windows get a layer of their own", async () => {
    // The frame after this completes the removal, so that findLayer meets a scene with no layer
    // and builds one.
    layer.node.destroy();
    stage.frame();
    useTemplates({ ShopWindow: async () => ({ default: shopTemplate }) });
    const win = await WindowMgr.I.showWindow("popui", "ShopWindow");
    expect(win?.parent?.getComponent(PopWindowLayer)).not.toBeNull();
    await flush();
  });
});
