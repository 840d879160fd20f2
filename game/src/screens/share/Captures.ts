import { type CapturedPixels, Component, type Node, renderBackend } from "../../engine";

/** How long the copy stays on after a capture was asked for. */
const CAMERA_OFF_SECONDS = 0.2;

/**
 * The second canvas of the main scene ("CanvasCopy"): renders a part of the screen into pixels
 * the way the screen shows it. The copy is on only while capturing.
 */
export class Captures extends Component {
  /** True from a capture request until 0.2 s after it. */
  cameraOn = false;

  /**
   * The pixels of `target` as shown, `width` x `height`, RGBA rows from the top down. Completes one
   * frame after the call, like a camera that renders once before it is read.
   */
  getRenderTexU8AData(target: Node, width: number, height: number): Promise<CapturedPixels> {
    this.cameraOn = true;
    this.scheduleOnce(this.turnCameraOff, CAMERA_OFF_SECONDS);
    return new Promise((resolve, reject) => {
      this.scheduleOnce(() => {
        if (!target.isValid) {
          reject(new Error("the captured view is gone"));
          return;
        }
        renderBackend().capture(target.view, width, height).then(resolve, reject);
      }, 0);
    });
  }

  private readonly turnCameraOff = (): void => {
    this.cameraOn = false;
  };
}
