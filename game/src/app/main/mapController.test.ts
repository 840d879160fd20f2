/*
 * Tests the page stack by itself on a bare stage, with a plain node standing where the main screen
 * would be. Templates make pages with a probe that counts enabling and disabling, which tells a
 * page that was detached and shown again from one that just stayed. Slides last 0.3 seconds, so
 * the cases look at positions right after a call, partway, and after 0.4 seconds. Requests to
 * bring the main screen back are counted through SHOW_MAIN_UI.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component, Node, Template, type TemplateLoader, TemplateRegistry } from "../../engine";
import { TestStage } from "../../engine/testing";
import { CusEventDefine } from "../events/CusEventDefine";
import { tools } from "../tools/tools";
import { mapController } from "./mapController";
import { type PopWindowName, usePopuiBundle } from "./popWindows";

/** Counts its page's showings. */
class PageProbe extends Component {
  /**
   * Goes up when the page enters the running scene, so a page reused from the cache counts once
   * per showing.
   */
  shown = 0;
  hidden = 0;
  onEnable(): void {
    this.shown++;
  }
  onDisable(): void {
    this.hidden++;
  }
}

/**
 * The stack caches by template name, so two templates with the same name would share one page.
 */
function pageTemplate(name: string): Template {
  return new Template(name, () => {
    const n = new Node();
    n.addComponent(PageProbe);
    return n;
  });
}

let stage: TestStage;
let stack: mapController;
let frame: Node;
let shows: number;
const W = 720;

beforeEach(() => {
  stage = TestStage.create();
  frame = new Node("MainUI");
  frame.setContentSize(W, 1200);
  // Height and position differ from the host's 1280 and 0, so a page fitted to the wrong node
  // would be noticed.
  frame.y = -40;
  stage.canvas.addChild(frame);
  const host = new Node("PageStack");
  host.setContentSize(W, 1280);
  stage.canvas.addChild(host);
  stack = host.addComponent(mapController);
  // Read at each push, so setting it after the component has loaded is early enough.
  stack.nMainUITrans = frame;
  shows = 0;
  tools.instance.eventTarget.on(CusEventDefine.SHOW_MAIN_UI, () => shows++);
});

describe("mapController", () => {
  it("is reached through its accessor once loaded", () => {
    expect(mapController.I).toBe(stack);
  });

  it("slides a pushed page in from the right, fitted to the main screen's frame, and calls back at once", () => {
    const ready: Node[] = [];
    const page = stack.pushWin(pageTemplate("DifficultySelection"), (p) => ready.push(p));
    expect(ready).toEqual([page]);
    // The default direction is -1, so the page starts at -(-1) * 720 = 720, just outside the right
    // edge.
    expect(page.x).toBe(W);
    expect([page.width, page.height, page.y]).toEqual([W, 1200, -40]);
    stage.advance(0.15);
    expect(page.x).toBeGreaterThan(0);
    expect(page.x).toBeCloseTo(W / 4, 0); // quadratic ease-out: three quarters of the way at half time
    stage.advance(0.2);
    expect(page.x).toBe(0);
    expect(page.getComponent(PageProbe)!.shown).toBe(1);
  });

  it("pushing from the left moves the old top page off to the right and keeps it below", () => {
    const first = stack.pushWin(pageTemplate("A"), null);
    stage.advance(0.4);
    const second = stack.pushWin(pageTemplate("B"), null, false, 1);
    // Direction 1 mirrors the default: the new page starts at -720 and the old one leaves towards
    // 720.
    expect(second.x).toBe(-W);
    stage.advance(0.4);
    expect([first.x, second.x]).toEqual([W, 0]);
    expect(stack.pages).toEqual([first, second]);
    // Without remove-previous the old page is only moved out of sight and stays a child of the
    // stack.
    expect(first.parent).toBe(stack.node);
  });

  it("the play screen pushed with remove-previous leaves one page; popping it brings the main screen back", () => {
    const difficulty = stack.pushWin(pageTemplate("DifficultySelection"), null);
    stage.advance(0.4);
    const play = stack.pushWin(pageTemplate("JigsawPuzzlePlay"), null, true);
    // The old page leaves the stack at once, but its node is detached only when its slide ends.
    expect(stack.pages).toEqual([play]);
    stage.advance(0.4);
    expect(difficulty.parent).toBeNull();
    expect(difficulty.getComponent(PageProbe)!.hidden).toBe(1);
    expect(stack.getCachedPage("DifficultySelection")).toBe(difficulty);
    stack.popWin();
    // With no page left the event goes out within popWin, before the slide.
    expect(shows).toBe(1);
    expect(stack.pages).toEqual([]);
    stage.advance(0.4);
    expect(play.parent).toBeNull();
    // Detached, not destroyed: the cache still owns the page.
    expect(play.isValid).toBe(true);
  });

  it("popping brings the page below back in from the left", () => {
    const first = stack.pushWin(pageTemplate("A"), null);
    stage.advance(0.4);
    const second = stack.pushWin(pageTemplate("B"), null);
    stage.advance(0.4);
    stack.popWin();
    expect(first.x).toBe(-W);
    stage.advance(0.4);
    expect([first.x, second.x]).toEqual([0, W]);
    expect(second.parent).toBeNull();
    // A page was left underneath, so the main screen is not asked back yet.
    expect(shows).toBe(0);
    stack.popWin();
    stack.popWin(); // an empty stack does nothing
    expect(shows).toBe(1);
  });

  it("reuses the cached page and does not stack a page pushed twice in a row", () => {
    const template = pageTemplate("DifficultySelection");
    const ready: Node[] = [];
    const page = stack.pushWin(template, (p) => ready.push(p));
    stage.advance(0.1);
    // Pushed again 0.1 seconds into its slide: the page is configured anew, and the running slide
    // goes on undisturbed.
    expect(stack.pushWin(template, (p) => ready.push(p))).toBe(page);
    expect(ready).toEqual([page, page]);
    expect(stack.pages).toEqual([page]);
    stage.advance(0.3);
    expect(page.x).toBe(0);
    stack.popWin();
    stage.advance(0.4);
    expect(stack.pushWin(template, null)).toBe(page);
    // The second push onto itself did not count; only the push after the page was detached did.
    expect(page.getComponent(PageProbe)!.shown).toBe(2);
  });

  it("a page popped and pushed again before its slide ends stays on the stack", () => {
    const template = pageTemplate("A");
    const page = stack.pushWin(template, null);
    stage.advance(0.4);
    stack.popWin();
    stage.advance(0.1);
    // The push stops the running slide-out together with the detaching at its end, and starts the
    // page again from the right.
    stack.pushWin(template, null);
    stage.advance(0.4);
    expect(page.parent).toBe(stack.node);
    expect(page.x).toBe(0);
  });

  it("preloads dialogs and caches the first pages two seconds after load, skipping templates the game lacks", async () => {
    const loaded: string[] = [];
    const loader =
      (name: string): TemplateLoader =>
      async () => {
        loaded.push(name);
        return { default: () => new Node() };
      };
    usePopuiBundle(
      new TemplateRegistry<PopWindowName>("popui", {
        Alert: loader("Alert"),
        Tip: loader("Tip"),
        DifficultySelection: loader("DifficultySelection"),
        ClassifyListPage: loader("ClassifyListPage"),
        ShopWindow: loader("ShopWindow"),
      }),
    );
    // A fresh stack, so its load happens with these templates.
    const host = new Node("OtherStack");
    stage.canvas.addChild(host);
    const other = host.addComponent(mapController);
    // Just short of the two-second delay, so nothing may be loaded yet.
    stage.advance(1.9);
    expect(loaded).toEqual([]);
    // Preloading alternates between promises and short waits on the clock, so frames and promise
    // callbacks have to take turns; one long advance would not carry it through.
    for (let i = 0; i < 60; i++) {
      stage.frame();
      await Promise.resolve();
      await Promise.resolve();
    }
    // Names without a loader are passed over, and the rest keep the order dialogs, pages, then
    // windows.
    expect(loaded).toEqual(["Alert", "Tip", "DifficultySelection", "ClassifyListPage", "ShopWindow"]);
    expect(other.getCachedPage("DifficultySelection")?.name).toBe("DifficultySelection");
    expect(other.getCachedPage("ClassifyListPage")).not.toBeNull();
    // Its template could not be loaded, so no page was made, yet the pages after it were.
    expect(other.getCachedPage("JigsawPuzzlePlay")).toBeNull();
  });
});
