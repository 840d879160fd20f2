import type { Button, ClipPlayer, Label, Node } from "../engine";
import type { RotationTween } from "../gscripts/comps/RotationTween";

/** The parts of one chest on the score bar. */
export interface ChestView {
  root: Node;
  button: Button | null;
  /** Still image 0: closed. */
  closed: Node;
  /** Still image 2: opened. */
  opened: Node;
  /** The animated chest ("idle" loop, "idle2" once). */
  anim: Node;
  clips: ClipPlayer;
  /** The rotating light behind a ready chest. */
  glow: Node;
  glowSpin: RotationTween;
  need: Label;
}
