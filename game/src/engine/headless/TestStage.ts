import { director } from "../core/Director";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { SingletonRegistry } from "../core/SingletonRegistry";
import type { KeyModifiers } from "../input/Keyboard";
import { Rect } from "../math/Rect";
import type { Point } from "../math/Vec2";
import { localStore } from "../platform/LocalStore";
import { screen } from "../platform/Screen";
import { wallClock } from "../platform/WallClock";
import { setRenderBackend } from "../render/backend";
import { NullBackend } from "../render/NullBackend";

const box = new Rect();

/**
 * A running scene without a renderer, for unit tests: build nodes under `canvas`, send touches at
 * design coordinates (y up, origin bottom-left) and step the engine clock by hand.
 */
export class TestStage {
  readonly scene: Scene;
  /** Full-screen node centred on the visible area, like the game's root canvas. */
  readonly canvas: Node;
  readonly backend: NullBackend;

  private constructor(width: number, height: number) {
    // Every manager, cache and engine clock forgets the last test.
    SingletonRegistry.resetAll();
    this.backend = new NullBackend();
    setRenderBackend(this.backend);
    localStore.useMemory();
    wallClock.useSystem();
    screen.setFitMode("auto");
    screen.setViewport(width, height, 1, { top: 0, bottom: 0, left: 0, right: 0 });
    this.scene = new Scene("TestScene");
    this.scene.setContentSize(screen.visibleSize.width, screen.visibleSize.height);
    this.canvas = new Node("Canvas");
    this.canvas.setContentSize(screen.visibleSize.width, screen.visibleSize.height);
    this.canvas.setPosition(screen.visibleSize.width / 2, screen.visibleSize.height / 2);
    this.scene.addChild(this.canvas);
    director.runScene(this.scene);
  }

  /** A fresh engine state with a 720 x 1280 viewport (or the given CSS size at scale 1). */
  static create(width = 720, height = 1280): TestStage {
    return new TestStage(width, height);
  }

  advance(seconds: number): void {
    director.advance(seconds);
  }

  /** Runs one frame. */
  frame(): void {
    director.advance(1 / 60);
  }

  down(x: number, y: number, id = 1): void {
    director.input.touchStart(id, x, y);
  }

  move(x: number, y: number, id = 1): void {
    director.input.touchMove(id, x, y);
  }

  up(x: number, y: number, id = 1): void {
    director.input.touchEnd(id, x, y);
  }

  cancel(id = 1): void {
    director.input.touchCancel(id);
  }

  /** Presses a key (as `KeyboardEvent.key` names it); true when the scene used it. */
  press(key: string, mods?: KeyModifiers): boolean {
    return director.keys.press(key, mods);
  }

  tap(x: number, y: number, id = 1): void {
    this.down(x, y, id);
    this.up(x, y, id);
  }

  /** Presses at `from`, moves in `steps` even steps (a frame between each) and lifts at `to`. */
  drag(from: Point, to: Point, steps = 10, id = 1): void {
    this.down(from.x, from.y, id);
    for (let i = 1; i <= steps; i++) {
      this.frame();
      this.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps, id);
    }
    this.up(to.x, to.y, id);
  }

  /** The world-space centre of a node's box. */
  centerOf(node: Node): Point {
    node.getBoundingBoxToWorld(box);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  tapNode(node: Node, id = 1): void {
    const c = this.centerOf(node);
    this.tap(c.x, c.y, id);
  }
}
