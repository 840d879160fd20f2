import { Component, director, type EventTouch } from "../../engine";
import { AudioMgr } from "../../screens/sound/AudioMgr";

/** Squared design units a touch may wander and still count as a tap (10 units). */
const MOVED_SQ = 100;

/** Controls that play their own sound, or none. */
export const SILENT_CONTROLS: ReadonlySet<string> = new Set([
  "nBtnRotateFlag",
  "nBtnBorderFirst",
  "fingerScaleTouch",
  "BlockNumSelItem",
  "nBtnTakeDouble",
  "nBtnTake",
  "nBtnClear",
  "nBlockScrollView",
  "BtnHome",
  "BtnClassify",
  "BtnAtlas",
  "BtnMe",
  "BtnGallery",
]);

/**
 * Plays the "click" sound for ordinary taps. It watches every touch from the root before any
 * node and never stops one; after a tap it asks which control took the touch.
 */
export class MainClickHandler extends Component {
  private moved = false;
  private movedX = 0;
  private movedY = 0;
  /** Taps whose handler is asked for on the next frame. */
  private readonly pending: number[] = [];

  onEnable(): void {
    this.listen(() => director.input.addRootListener(this.onTouch));
  }

  private readonly onTouch = (e: EventTouch): void => {
    switch (e.type) {
      case "touch-start":
        this.moved = false;
        this.movedX = 0;
        this.movedY = 0;
        break;
      case "touch-move":
        this.addMove(e);
        break;
      case "touch-end":
        // The lift may carry a last move of its own.
        this.addMove(e);
        if (this.moved) break;
        this.pending.push(e.getID());
        this.scheduleOnce(this.playForTaps, 0);
        break;
      case "touch-cancel":
        this.moved = false;
        break;
    }
  };

  private addMove(e: EventTouch): void {
    if (this.moved) return;
    const d = e.getDelta();
    this.movedX += d.x;
    this.movedY += d.y;
    if (this.movedX * this.movedX + this.movedY * this.movedY >= MOVED_SQ) this.moved = true;
  }

  private readonly playForTaps = (): void => {
    for (const id of this.pending) {
      const handler = director.input.getHandlerOf(id);
      if (handler && !SILENT_CONTROLS.has(handler.name)) void AudioMgr.I.playEffect("click");
    }
    this.pending.length = 0;
  };
}
