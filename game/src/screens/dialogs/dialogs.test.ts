/*
 * Exercises the message box and the toast through their own templates on a test stage: captions,
 * callbacks, modality, timing, pooling and failed loading. Each test shows a view, then taps it or
 * advances the stage's clock, and reads the result from the nodes. The view pools, the set of
 * showing toasts and the template source are module-wide, so they are reset before each test;
 * otherwise a view or a failing loader would carry over into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Button, build, director, type Node, NodeEvent, node, TemplateRegistry } from "../../engine";
import { TestStage } from "../../engine/testing";
import { Alert, BtnFlag, type BtnSpec } from "./Alert";
import { useDialogTemplates } from "./dialogTemplates";
import { Tip } from "./Tip";

let stage: TestStage;

// The order matters for toasts: hideTips puts views still showing into Tip.pool, so it has to run
// before that pool is cleared.
beforeEach(() => {
  stage = TestStage.create();
  Tip.hideTips();
  Alert.pool.clear();
  Tip.pool.clear();
  useDialogTemplates(null);
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function alertOf(message: string, buttons: BtnSpec | BtnSpec[], cb?: (f: BtnFlag) => void): Promise<Alert> {
  const alert = await Alert.show(message, buttons, cb);
  expect(alert).not.toBeNull();
  return alert!;
}

function tapButton(n: Node): void {
  stage.tapNode(n);
}

describe("Alert", () => {
  // A single spec is carried by the second slot, since slotOf maps node 1 to entry 0 and node 0 to
  // entry -1, which hides it. Captions of hidden slots are left out, so one spec gives one
  // caption.
  it.each<[string, BtnSpec | BtnSpec[], string[]]>([
    ["one record with its own caption", [{ flag: BtnFlag.BTN_SURE, desc: "Remove" }], ["Remove"]],
    ["a bare flag", BtnFlag.BTN_SURE, ["OK"]],
    ["a bare cancel flag", [BtnFlag.BTN_CANCEL], ["Cancel"]],
    ["two buttons", [BtnFlag.BTN_CANCEL, BtnFlag.BTN_SURE], ["Cancel", "OK"]],
    [
      "a record without a caption",
      [{ flag: BtnFlag.BTN_SURE }, { flag: BtnFlag.BTN_CANCEL, desc: "Later" }],
      ["OK", "Later"],
    ],
  ])("shows %s", async (_, buttons, captions) => {
    const alert = await alertOf("Hello", buttons);
    expect(alert.captions).toEqual(captions);
  });

  it.each<[string, BtnSpec[]]>([
    ["three buttons", [BtnFlag.BTN_SURE, BtnFlag.BTN_CANCEL, BtnFlag.BTN_SURE]],
    ["no buttons", []],
  ])("with %s shows only the close button, which still closes it", async (_, buttons) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const got: BtnFlag[] = [];
    const alert = await alertOf("Too many", buttons, (f) => got.push(f));
    expect(alert.captions).toEqual([]);
    expect(errors).toHaveBeenCalledWith("Alert 要的按钮过多,不支持其数量");
    // setup marks the alert open before it checks the number of buttons, so a rejected list still
    // leaves a close button that answers.
    tapButton(alert.closeBtn!);
    expect(got).toEqual([BtnFlag.BTN_CANCEL]);
    expect(alert.node.parent).toBeNull();
  });

  it("reports the pressed button's flag, and the close button as cancel, once", async () => {
    const got: BtnFlag[] = [];
    const first = await alertOf("Delete?", [{ flag: BtnFlag.BTN_SURE, desc: "Remove" }], (f) => got.push(f));
    const shown = first.btnNodes.find((n) => n.active)!;
    tapButton(shown);
    // The first tap has already closed the alert and dropped its callback, so the second must add
    // nothing to the list.
    tapButton(shown);
    const second = await alertOf("Again?", [{ flag: BtnFlag.BTN_SURE, desc: "Remove" }], (f) => got.push(f));
    // The pool was empty at the start, so the only view it can hand out is the one just pressed.
    // Its click handlers are attached in onLoad and not in setup, so reuse must not make a press
    // count twice.
    expect(second).toBe(first);
    tapButton(second.closeBtn!);
    expect(got).toEqual([BtnFlag.BTN_SURE, BtnFlag.BTN_CANCEL]);
  });

  it("aligns a message of three lines or more to the start of its lines (left, or right in Arabic) and centres a short one", async () => {
    const short = await alertOf("Saved.", BtnFlag.BTN_SURE);
    expect(short.tipLab!.horizontalAlign).toBe("center");
    short.press(BtnFlag.BTN_SURE);
    const long = await alertOf(
      "This picture and all of its progress will be removed from your device. ".repeat(3),
      BtnFlag.BTN_SURE,
    );
    expect(long.tipLab!.lines.length).toBeGreaterThanOrEqual(3);
    expect(long.tipLab!.horizontalAlign).toBe("start");
  });

  it("is modal: a button beneath it gets no tap", async () => {
    let clicks = 0;
    const { root } = build(node("under", { width: 720, height: 1280 }));
    root.addComponent(Button).onClick(() => clicks++);
    stage.canvas.addChild(root);
    await alertOf("Modal", BtnFlag.BTN_SURE);
    // The point is near a corner, outside the centred panel, so it is the scrim that has to stop
    // the touch.
    stage.tap(60, 60);
    expect(clicks).toBe(0);
  });

  it("keeps at most 10 spare views and destroys the 11th", async () => {
    // All eleven are requested before any is pressed, so the pool is empty for each and eleven
    // separate views are built.
    const alerts = await Promise.all(Array.from({ length: 11 }, (_, i) => alertOf(`#${i}`, BtnFlag.BTN_SURE)));
    for (const a of alerts) a.press(BtnFlag.BTN_SURE);
    stage.frame();
    expect(Alert.pool.size()).toBe(10);
    expect(alerts.filter((a) => !a.node.isValid)).toHaveLength(1);
  });

  it("shows nothing, and throws nothing, when its template cannot be loaded", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const offline = () => Promise.reject(new Error("offline"));
    // With both pools empty, show has to ask the loader; its rejection is caught in
    // loadDialogTemplate and comes back as null.
    useDialogTemplates(new TemplateRegistry("popui", { Alert: offline, Tip: offline }));
    await expect(Alert.show("Hi", BtnFlag.BTN_SURE)).resolves.toBeNull();
    await expect(Tip.show("Hi")).resolves.toBeNull();
  });
});

describe("Tip", () => {
  const bgWidth = (tip: Tip) => tip.nBgLayout!.width;

  it("gives a very short text a background of at least 200 and wraps a long one", async () => {
    const short = await Tip.show("Hi");
    const long = await Tip.show("Your puzzle has been saved to the photo gallery of this phone, and can be shared.");
    // The background is sized by a callback scheduled for the next frame, so its width means
    // nothing earlier. The long text is held at 560 and padded by 48, giving 608, between the two
    // bounds below.
    stage.frame();
    expect(bgWidth(short!)).toBe(200);
    expect(long!.tipLab!.lines.length).toBeGreaterThan(1);
    expect(bgWidth(long!)).toBeGreaterThan(560);
    expect(bgWidth(long!)).toBeLessThanOrEqual(640);
  });

  it("pops in, rises to 260 and is gone after 1000 x f ms", async () => {
    const tip = (await Tip.show("Saved"))!;
    const n = tip.node;
    expect([n.y, n.scaleY]).toEqual([200, 0]);
    // With the default factor 0.8 the toast opens by 0.08 s, finishes rising by 0.32 s and leaves
    // at 0.8 s. The checks fall at 0.1, 0.35, 0.75 and 0.85 s.
    stage.advance(0.1);
    expect(n.scaleY).toBe(1);
    stage.advance(0.25);
    expect(n.y).toBe(260);
    stage.advance(0.4);
    expect(n.parent).not.toBeNull();
    stage.advance(0.1);
    expect(n.parent).toBeNull();
    expect(Tip.pool.size()).toBe(1);
  });

  it.each([
    [0, 1],
    [-2, 1],
    [2, 2],
  ])("a factor of %f lasts %f s", async (f, seconds) => {
    const tip = (await Tip.show("Wait", f))!;
    stage.advance(seconds - 0.05);
    expect(tip.node.parent).not.toBeNull();
    stage.advance(0.1);
    expect(tip.node.parent).toBeNull();
  });

  // The toasts start at 0, 0.3 and 0.6 s and last 0.8 s each, so they end at 0.8, 1.1 and 1.4 s.
  // The checks at 0.85, 1.15 and 1.45 s each come just after one ending.
  it("overlapping toasts each keep their own schedule", async () => {
    const a = (await Tip.show("one"))!;
    stage.advance(0.3);
    const b = (await Tip.show("two"))!;
    stage.advance(0.3);
    const c = (await Tip.show("three"))!;
    expect(Tip.showingCount).toBe(3);
    stage.advance(0.25);
    expect([a, b, c].map((t) => t.node.parent !== null)).toEqual([false, true, true]);
    stage.advance(0.3);
    expect([b, c].map((t) => t.node.parent !== null)).toEqual([false, true]);
    stage.advance(0.3);
    expect(Tip.showingCount).toBe(0);
  });

  it("hideTips removes them all at once, and a reused view runs its full time", async () => {
    await Tip.show("one");
    await Tip.show("two");
    stage.advance(0.5);
    Tip.hideTips();
    expect(Tip.showingCount).toBe(0);
    const again = (await Tip.show("again"))!;
    // The hidden toasts had 0.3 s left to run. If hiding did not cancel their removal, it would
    // take the reused view away before this 0.7 s check.
    stage.advance(0.7);
    expect(again.node.parent).not.toBeNull();
    expect(again.node.y).toBe(260);
    stage.advance(0.15);
    expect(again.node.parent).toBeNull();
  });

  it("keeps at most 10 spare views", async () => {
    const tips = await Promise.all(Array.from({ length: 11 }, (_, i) => Tip.show(`#${i}`)));
    stage.advance(1);
    expect(Tip.pool.size()).toBe(10);
    expect(tips.filter((t) => !t!.node.isValid)).toHaveLength(1);
  });

  it("lets touches through to what lies beneath", async () => {
    let starts = 0;
    const { root } = build(node("under", { width: 720, height: 1280 }));
    root.on(NodeEvent.TOUCH_START, () => starts++);
    stage.canvas.addChild(root);
    await Tip.show("Passing through");
    // The height is the layer's centre plus the toast's starting offset of 200, so the tap lands
    // where the toast appears.
    stage.tap(360, 640 + 200);
    expect(starts).toBe(1);
    expect(director.scene).not.toBeNull();
  });
});
