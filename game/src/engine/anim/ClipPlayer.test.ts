/*
 * Plays clips on a small chest, lid and coin tree and checks poses, events and the playing state
 * as the test stage's clock is advanced by hand. A fresh stage, tree and player are made before
 * each test, so no pose or running clip carries over.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../core/Node";
import { TestStage } from "../headless/TestStage";
import { Tween } from "../tween/Tween";
import { ClipPlayer } from "./ClipPlayer";

let stage: TestStage;
let chest: Node;
let lid: Node;
let player: ClipPlayer;

beforeEach(() => {
  stage = TestStage.create();
  chest = new Node("chest");
  lid = new Node("lid");
  lid.y = 10;
  const coin = new Node("coin");
  lid.addChild(coin);
  chest.addChild(lid);
  stage.canvas.addChild(chest);
  // Keys are node paths below the chest, and the empty key is the chest itself. The tracks of
  // "open" run side by side and the lid's is the longest, so the clip lasts 0.4 seconds.
  player = chest
    .addComponent(ClipPlayer)
    .addClip("open", {
      lid: (t) => t.to(0.2, { angle: 30 }).to(0.2, { y: 40 }),
      "lid/coin": (t) => t.delay(0.1).to(0.1, { opacity: 0 }),
      "": (t) => t.to(0.1, { scale: 1.2 }).to(0.1, { scale: 1 }),
    })
    .addClip("spin", { lid: (t) => t.by(0.5, { angle: 90 }) });
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

describe("ClipPlayer", () => {
  it("plays a clip once over its nodes and then completes", () => {
    const done = vi.fn();
    const completed: string[] = [];
    chest.on(ClipPlayer.COMPLETE, (name: string) => completed.push(name));
    expect(player.play("open", false, done)).toBe(true);
    stage.advance(0.2);
    // At 0.2 seconds the lid has finished turning but not begun to rise, the coin has faded after
    // its 0.1 delay, and the chest has grown and shrunk back.
    expect([lid.angle, lid.getChildByName("coin")?.opacity, chest.scale]).toEqual([30, 0, 1]);
    expect(player.currentClip).toBe("open");
    stage.advance(0.2);
    expect(lid.y).toBe(40);
    expect([done.mock.calls.length, completed, player.isPlaying]).toEqual([1, ["open"], false]);
  });

  it("starts each pass of a loop from the pose at play, so `by` does not drift", () => {
    const loops: string[] = [];
    chest.on(ClipPlayer.LOOP, (name: string) => loops.push(name));
    player.play("spin", true);
    stage.advance(1.25);
    // 1.25 seconds is two full passes of 0.5 and half of a third, so the angle is 45 rather than
    // the 225 that adding up passes would give.
    expect(lid.angle).toBeCloseTo(45);
    expect(loops).toEqual(["spin", "spin"]);
    expect(player.isPlaying).toBe(true);
  });

  it("replaces a clip without completing it and stops in place or at the start pose", () => {
    const done = vi.fn();
    player.play("open", false, done);
    stage.advance(0.1);
    player.play("spin", true);
    stage.advance(1);
    expect(done).not.toHaveBeenCalled();
    stage.advance(0.25);
    player.stop();
    // "open" had turned the lid to about 15 when "spin" took over, and half a pass adds 45, so
    // this is about 60. The next play captures that angle as its start pose, which is why
    // stop(true) returns to it.
    const at = lid.angle;
    stage.advance(0.5);
    expect(lid.angle).toBe(at);
    player.play("spin", true);
    stage.advance(0.25);
    player.stop(true);
    expect(lid.angle).toBe(at);
  });

  it("refuses unknown clips and clips whose nodes are missing", () => {
    player.addClip("broken", { "lid/nope": (t) => t.to(0.1, { x: 1 }) });
    expect(player.play("nothing")).toBe(false);
    expect(player.play("broken")).toBe(false);
    expect(player.isPlaying).toBe(false);
  });

  it("stops when its node is disabled, but not when others stop the node's tweens", () => {
    player.play("spin", true);
    // The running tween has the player as its target, not the nodes it moves, so stopping by node
    // doesn't reach it.
    Tween.stopAllByTarget(chest);
    Tween.stopAllByTarget(lid);
    stage.advance(0.25);
    expect(lid.angle).toBeCloseTo(45);
    chest.active = false;
    expect(player.isPlaying).toBe(false);
  });
});
