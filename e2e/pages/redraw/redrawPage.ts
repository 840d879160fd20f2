// One still square on the real renderer, for checking that frames are drawn only for changes.
import { Color, director, Graphics, Node, Scene, screen, Tween, tween } from "../../../game/src/engine";
import { PixiApp } from "../../../game/src/engine/pixi";

/** What the browser test calls on `window.redraw`. */
export interface RedrawApi {
  /** Frames drawn while `frames` display frames pass. */
  drawnDuring(frames: number): Promise<number>;
  /**
   * Between two frames, changes the square's colour; in the next frame, after the director's own
   * callback, reads the drawn pixel at a CSS point and counts the frames drawn meanwhile.
   */
  recolourAndRead(hex: string, cssX: number, cssY: number): Promise<{ pixel: number[]; drawn: number }>;
  /** Slides the square right for `seconds`, or stops it. */
  slide(seconds: number): void;
  stop(): void;
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

async function boot(): Promise<void> {
  const pixi = PixiApp.install();
  await pixi.start({ host: document.getElementById("game")!, background: 0xffffff });
  const { width, height } = screen.visibleSize;
  const scene = new Scene("redraw");
  scene.setContentSize(width, height);
  const square = new Node("square");
  square.setContentSize(200, 200);
  square.setPosition(width / 2, height / 2);
  square.color = Color.fromHex("#FF0000");
  square.addComponent(Graphics).rect(-100, -100, 200, 200).fill();
  scene.addChild(square);
  director.runScene(scene);

  /** RGB of the drawing buffer under a CSS point, read in the frame that just ran. */
  const readBack = (cssX: number, cssY: number): number[] => {
    const canvas = pixi.canvas;
    const gl = canvas.getContext("webgl2")!;
    const k = canvas.width / canvas.getBoundingClientRect().width;
    const px = new Uint8Array(4);
    gl.readPixels(Math.floor(cssX * k), canvas.height - 1 - Math.floor(cssY * k), 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
    return [px[0], px[1], px[2]];
  };

  const api: RedrawApi = {
    async drawnDuring(frames: number): Promise<number> {
      const before = director.drawnFrameCount;
      for (let i = 0; i < frames; i++) await nextFrame();
      return director.drawnFrameCount - before;
    },
    async recolourAndRead(hex: string, cssX: number, cssY: number): Promise<{ pixel: number[]; drawn: number }> {
      await nextFrame();
      const before = director.drawnFrameCount;
      square.color = Color.fromHex(hex);
      await nextFrame();
      return { pixel: readBack(cssX, cssY), drawn: director.drawnFrameCount - before };
    },
    slide(seconds: number): void {
      tween(square).by(seconds, { x: 100 }).start();
    },
    stop(): void {
      Tween.stopAllByTarget(square);
    },
  };
  (window as unknown as { redraw: RedrawApi }).redraw = api;
}

void boot();
