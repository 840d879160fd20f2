import { type Button, Component } from "../../../engine";
import type { PlayUndo } from "./PlayUndo";

/** Opacity of the undo button while there is nothing it can undo. */
const IDLE_OPACITY = 110;

/** Keeps the undo state in step with the play screen each frame, and its button with it. */
export class UndoWatch extends Component {
  private undo: PlayUndo | null = null;
  private button: Button | null = null;

  watch(undo: PlayUndo, button: Button | null): void {
    this.undo = undo;
    this.button = button;
    this.update();
  }

  update(): void {
    const undo = this.undo;
    if (!undo) return;
    undo.settle();
    const button = this.button;
    if (!button) return;
    const live = undo.canUndo;
    if (button.interactable === live) return;
    button.interactable = live;
    // Plainly out of use, not merely pale: a greyed button must not read as one to press.
    if (!live) button.node.opacity = IDLE_OPACITY;
  }
}
