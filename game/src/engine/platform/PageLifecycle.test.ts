/*
 * Tests when PageLifecycle signals that the page may go away, and how it shares one listener among
 * its handlers. The first test drives the real browser source through stubbed document and window
 * targets; the others use a test source that is hidden by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TestPageHide } from "../testing";
import { PageLifecycle } from "./PageLifecycle";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the page-hide signal", () => {
  it("listens on the page for a hidden document and for pagehide, and for nothing else", () => {
    const doc = Object.assign(new EventTarget(), { visibilityState: "visible" });
    const win = new EventTarget();
    vi.stubGlobal("document", doc);
    vi.stubGlobal("window", win);
    const hidden = vi.fn();
    // The stubs must be in place by now, as the default source is chosen in the constructor.
    new PageLifecycle().onHidden(hidden);

    doc.dispatchEvent(new Event("visibilitychange"));
    expect(hidden).not.toHaveBeenCalled();
    doc.visibilityState = "hidden";
    doc.dispatchEvent(new Event("visibilitychange"));
    // Counts regardless of visibilityState, which makes the second call.
    win.dispatchEvent(new Event("pagehide"));
    expect(hidden).toHaveBeenCalledTimes(2);
  });

  it("runs every handler even when one throws, and lets go of the page when the last one closes", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const page = new TestPageHide();
    const life = new PageLifecycle(page);
    const after = vi.fn();
    // Registered first, so its error would keep the second handler from running if it were not
    // caught.
    const first = life.onHidden(() => {
      throw new Error("broken saver");
    });
    const second = life.onHidden(after);
    // Two handlers, yet a single listener on the source.
    expect(page.listening).toBe(1);
    page.hide();
    expect(after).toHaveBeenCalledTimes(1);
    first.close();
    second.close();
    expect(page.listening).toBe(0);
    page.hide();
    expect(after).toHaveBeenCalledTimes(1);
  });

  it("moves its handlers to a new source", () => {
    const old = new TestPageHide();
    const life = new PageLifecycle(old);
    const hidden = vi.fn();
    life.onHidden(hidden);
    const next = new TestPageHide();
    life.use(next);
    old.hide();
    next.hide();
    expect(hidden).toHaveBeenCalledTimes(1);
    expect(old.listening).toBe(0);
  });
});
