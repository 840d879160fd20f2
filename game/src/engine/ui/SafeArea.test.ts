import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../core/Node";
import { TestStage } from "../headless/TestStage";
import { screen } from "../platform/Screen";
import { SafeArea } from "./SafeArea";
import { Widget } from "./Widget";

let stage: TestStage;

beforeEach(() => {
  stage = TestStage.create();
});

/** Resizes the root canvas the way the app does after the screen changes. */
function refitCanvas(): void {
  const { width, height } = screen.visibleSize;
  stage.canvas.setContentSize(width, height);
  stage.canvas.setPosition(width / 2, height / 2);
}

describe("SafeArea", () => {
  it("fits the node to the safe area, and its children's widgets align inside it", () => {
    const safe = new Node("safe");
    stage.canvas.addChild(safe);
    safe.addComponent(SafeArea);
    const bar = new Node("bar");
    bar.setContentSize(720, 100);
    safe.addChild(bar);
    bar.addComponent(Widget).align("top", 0);

    // A tall phone at 2 CSS pixels per design unit, with a notch and a home indicator.
    screen.setViewport(1440, 3120, 3, { top: 176, bottom: 136, left: 0, right: 0 });
    refitCanvas();

    expect(screen.visibleSize.height).toBe(1560);
    const world = safe.getBoundingBoxToWorld();
    expect([world.x, world.y, world.width, world.height]).toEqual([0, 68, 720, 1404]);
    expect(bar.getBoundingBoxToWorld().yMax).toBe(1560 - 88);
  });

  it("keeps its anchor's share of the box", () => {
    screen.setViewport(720, 1280, 1, { top: 40, bottom: 20, left: 10, right: 30 });
    const safe = new Node("safe");
    safe.setAnchorPoint(0, 1);
    stage.canvas.addChild(safe);
    safe.addComponent(SafeArea);
    // Canvas centred at (360, 640): the safe area's top-left (10, 1240) is (-350, 600) inside it.
    expect([safe.x, safe.y, safe.width, safe.height]).toEqual([-350, 600, 680, 1220]);
  });
});
