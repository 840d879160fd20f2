/*
 * Checks how corner radii and image size become material values, first through the plain function,
 * then through the component as its node and sprite change.
 */
import { describe, expect, it } from "vitest";
import { Node, Sprite, Texture } from "../../engine";
import { TestStage } from "../../engine/testing";
import { RoundedBox, roundedBoxParams } from "./RoundedBox";

describe("rounded box material values", () => {
  // Each radius is divided by half the width, and the first and fourth trade places: 40 / 200 =
  // 0.2 comes first and 10 / 200 = 0.05 last. The aspect is image width over height, 800 / 400 =
  // 2.
  it.each<[string, [number, number, number, number], number, number, number, number[], number]>([
    ["equal corners on a square", [20, 20, 20, 20], 200, 512, 512, [0.2, 0.2, 0.2, 0.2], 1],
    ["first and fourth swap places", [10, 20, 30, 40], 400, 800, 400, [0.2, 0.1, 0.15, 0.05], 2],
    ["negative radii count as 0", [-5, 0, 0, 0], 100, 300, 600, [0, 0, 0, 0], 0.5],
  ])("%s", (_, corners, width, tw, th, roundness, aspect) => {
    const p = roundedBoxParams(corners, width, tw, th);
    for (const [i, v] of p.roundness.entries()) expect(v).toBeCloseTo(roundness[i], 9);
    expect(p.aspects).toEqual([aspect, 0, 0.5, 0.5]);
  });

  it("follows the node's size and its sprite's image", () => {
    const stage = TestStage.create();
    const n = new Node("thumb");
    n.setContentSize(200, 200);
    const sprite = n.addComponent(Sprite);
    sprite.spriteFrame = new Texture("a", null, 400, 200);
    const box = n.addComponent(RoundedBox);
    stage.canvas.addChild(n);
    box.roundness = [50, 50, 50, 50];
    expect(box.params?.roundness[0]).toBe(0.5);
    expect(box.params?.aspects[0]).toBe(2);
    // Both changes must show without a frame passing: 50 / 200 = 0.25, and a square image gives 1.
    n.setContentSize(400, 200);
    sprite.spriteFrame = new Texture("b", null, 100, 100);
    expect(box.params?.roundness[0]).toBe(0.25);
    expect(box.params?.aspects[0]).toBe(1);
  });
});
