/*
 * Checks three components that fit things to a size: the choice of fit mode for the screen, a
 * background scaled to cover it, and a mask radius derived from its node. Each test sets a
 * viewport or a node size and reads the resulting mode, scale or radius.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Mask, Node, screen } from "../../engine";
import { TestStage } from "../../engine/testing";
import { AdapterMaxMinScale } from "./AdapterMaxMinScale";
import { RoundRectMask } from "./RoundRectMask";
import { ScreenAdapter } from "./ScreenAdapter";

let stage: TestStage;
beforeEach(() => {
  stage = TestStage.create();
});

describe("ScreenAdapter", () => {
  it.each([
    ["a tall phone fits the width", 360, 800, "width"],
    ["exactly the design ratio fits the width", 720, 1280, "width"],
    ["a squat tablet fits the height", 900, 1200, "height"],
    ["a landscape desktop fits the height", 1600, 900, "height"],
  ])("%s", (_, w, h, fit) => {
    stage.canvas.addComponent(ScreenAdapter);
    // The component is already in place, so the mode for this viewport has to come from its resize
    // listener. With a design ratio of 720 / 1280 = 0.5625, 360 by 800 gives 0.45 and fits the
    // width, while 900 by 1200 gives 0.75 and fits the height.
    screen.setViewport(w, h);
    expect(screen.fitMode).toBe(fit);
  });
});

describe("AdapterMaxMinScale", () => {
  it("scales a background to cover a wider-than-design screen", () => {
    screen.setFitMode("height");
    screen.setViewport(900, 1280);
    const bg = new Node("bg");
    bg.addComponent(AdapterMaxMinScale);
    stage.canvas.addChild(bg);
    // With the height fitted, 900 units are visible across where the design has 720, so covering
    // them takes a scale of 1.25.
    expect(bg.scale).toBeCloseTo(900 / 720, 5);
  });
});

describe("RoundRectMask", () => {
  it.each([
    ["pixels", 24, 24],
    ["a fraction of the shorter side", 0.25, 50],
    ["negative counts as 0", -5, 0],
  ])("radius in %s", (_, radius, corner) => {
    const n = new Node("card");
    n.setContentSize(300, 200);
    stage.canvas.addChild(n);
    const m = n.addComponent(RoundRectMask);
    m.radius = radius;
    // The shorter side is 200, so 0.25 becomes 50, while 24 is taken as pixels.
    expect(n.getComponent(Mask)!.radius).toBe(corner);
    expect(n.getComponent(Mask)!.type).toBe("roundRect");
  });

  it("follows a size change", () => {
    const n = new Node("card");
    n.setContentSize(100, 100);
    stage.canvas.addChild(n);
    n.addComponent(RoundRectMask).radius = 0.5;
    // The shorter side drops from 100 to 60, so the same fraction of 0.5 must now give 30.
    n.setContentSize(400, 60);
    expect(n.getComponent(Mask)!.radius).toBe(30);
  });
});
