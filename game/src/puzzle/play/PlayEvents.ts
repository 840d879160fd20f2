import type { JigsawBlock } from "../JigsawBlock";
import type { PlaceResult } from "./BlockLock";

/**
 * What happens to the pieces on the play screen, for the parts that follow play without driving
 * it (undo, the accessible mirror, keyboard focus). "lifting" and "clearing" come before the
 * change, so a listener can still see the state it replaces; the others come after it.
 */
export type PlayEvents = {
  /** The board was dealt: every piece is in the tray or, when resuming, in its cell. */
  dealt: [];
  /** A piece or group is about to move: from the tray (`fromTray`) or loose on the board. */
  lifting: [block: JigsawBlock, group: readonly JigsawBlock[], fromTray: boolean];
  /** Pieces locked into their own cells. */
  placed: [block: JigsawBlock, pieces: readonly JigsawBlock[], result: PlaceResult];
  /** A dropped group joined the loose pieces it was dropped against. */
  joined: [block: JigsawBlock, group: readonly JigsawBlock[], found: readonly JigsawBlock[]];
  /** A piece or group was left loose on the board, joining nothing. */
  dropped: [block: JigsawBlock, group: readonly JigsawBlock[]];
  /** A loose piece went back into the tray. */
  returned: [block: JigsawBlock];
  /** Loose pieces are about to be swept back to the tray. */
  clearing: [pieces: readonly JigsawBlock[]];
  /** The swept pieces are in the tray again. */
  cleared: [pieces: readonly JigsawBlock[]];
  /** A tap is about to turn a loose piece a quarter; "turned" or, when it locks in, "placed" follows. */
  turning: [block: JigsawBlock];
  /** The tapped piece turned and stays loose. */
  turned: [block: JigsawBlock];
  /** The hint is about to fly these pieces home; each sends "placed" when it arrives. */
  hinting: [block: JigsawBlock, pieces: readonly JigsawBlock[]];
  /** An undo put the pieces back as they were before the last action. */
  undone: [];
};
