import { EventEmitter } from "../../../engine";
import type { JigsawBlock } from "../../JigsawBlock";
import type { JigsawPuzzlePlay } from "../JigsawPuzzlePlay";
import { COLOUR_SWATCHES, type ColourSwatch } from "./colourSwatch";
import { type EdgeKind, edgeKindOf } from "./edgeKind";

/** Colour swatches offered at most: the most common among the tray's pieces. */
export const MAX_SWATCHES = 8;

export type TrayFilterEvents = {
  /** The choice, the swatches on offer or the pieces that match changed. */
  changed: [];
};

/**
 * The tray's filters: by main colour and by edge kind. A tray piece shows when it passes border
 * first and every chosen filter, so the filters narrow border first down and never widen it. They
 * only hide tray pieces; clearing them brings back the order the tray had.
 */
export class TrayFilter {
  readonly events = new EventEmitter<TrayFilterEvents>();
  private _swatch: ColourSwatch | null = null;
  private _edge: EdgeKind | null = null;
  private readonly test = (block: JigsawBlock) => this.matches(block);

  constructor(private readonly play: JigsawPuzzlePlay) {
    const reopen = { reopen: true };
    play.listen(play.events, "dealt", () => this.onDealt(), reopen);
    play.listen(play.colours.events, "ready", () => this.changed(), reopen);
    for (const name of ["placed", "dropped", "joined", "returned"] as const)
      play.listen(play.events, name, () => this.changed(), reopen);
    play.listen(play.events, "cleared", () => this.onSwept(), reopen);
    // Border first lays the tray out in its own handler: look at the result once it has run.
    play.listen(play.nBtnBorderFirst.node, "toggle", () => play.scheduleOnce(this.changed, 0), reopen);
    play.nTrayFilter?.bind(this, play);
  }

  get swatch(): ColourSwatch | null {
    return this._swatch;
  }

  get edge(): EdgeKind | null {
    return this._edge;
  }

  get isActive(): boolean {
    return this._swatch !== null || this._edge !== null;
  }

  /** Whether a piece passes the chosen filters (border first aside). */
  matches(block: JigsawBlock): boolean {
    if (this._edge !== null && edgeKindOf(block) !== this._edge) return false;
    return this._swatch === null || this.play.colours.of(block)?.swatch === this._swatch;
  }

  /** The tray shows nothing because of the filters. */
  get matchesNothing(): boolean {
    return this.isActive && this.play.tray.getBlockListVisibleNum() === 0;
  }

  /** The swatches to offer: the most common main colours of the tray's pieces, and the chosen one. */
  swatches(): ColourSwatch[] {
    const count = new Map<ColourSwatch, number>();
    for (const b of this.play.tray.blocks()) {
      const swatch = this.play.colours.of(b)?.swatch;
      if (swatch) count.set(swatch, (count.get(swatch) ?? 0) + 1);
    }
    const common = [...count.keys()]
      .sort((a, b) => count.get(b)! - count.get(a)! || order(a) - order(b))
      .slice(0, MAX_SWATCHES);
    if (this._swatch && !common.includes(this._swatch))
      common[Math.min(common.length, MAX_SWATCHES - 1)] = this._swatch;
    return common.sort((a, b) => order(a) - order(b));
  }

  /** Chooses a colour, or none; choosing the chosen one again takes it off. */
  chooseSwatch(swatch: ColourSwatch | null): void {
    this.set(swatch === this._swatch ? null : swatch, this._edge);
  }

  /** Chooses an edge kind, or none; choosing the chosen one again takes it off. */
  chooseEdge(edge: EdgeKind | null): void {
    this.set(this._swatch, edge === this._edge ? null : edge);
  }

  clear(): void {
    this.set(null, null);
  }

  private set(swatch: ColourSwatch | null, edge: EdgeKind | null): void {
    if (swatch === this._swatch && edge === this._edge) return;
    this._swatch = swatch;
    this._edge = edge;
    this.play.tray.setFilter(this.isActive ? this.test : null);
    this.changed();
  }

  /** A new puzzle starts unfiltered: the tray has dropped its filter already. */
  private onDealt(): void {
    this._swatch = null;
    this._edge = null;
    this.changed();
  }

  /** Swept pieces come back shown: the ones that do not match leave the view again. */
  private onSwept(): void {
    if (this.isActive) this.play.tray.applyVisibility();
    this.changed();
  }

  private readonly changed = (): void => {
    this.events.emit("changed");
  };
}

function order(swatch: ColourSwatch): number {
  return COLOUR_SWATCHES.indexOf(swatch);
}
