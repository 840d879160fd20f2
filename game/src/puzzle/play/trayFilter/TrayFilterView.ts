import { Button, Component, Label, type Node } from "../../../engine";
import { Palette } from "../../../ui/palette";
import type { JigsawPuzzlePlay } from "../JigsawPuzzlePlay";
import type { ColourSwatch } from "./colourSwatch";
import type { EdgeKind } from "./edgeKind";
import type { TrayFilter } from "./TrayFilter";

/** A swatch and the gap after it. */
const SWATCH_STEP = 64;

/**
 * The filter controls: the funnel button opens and closes the panel, the panel's chips and
 * swatches choose, and the tray says when nothing matches. It shows the filter's state and
 * changes it only through the filter.
 */
export class TrayFilterView extends Component {
  nBtnFilter!: Button;
  /** The gold ring on the funnel button while a filter is on. */
  nFilterRing!: Node;
  nPanel!: Node;
  readonly nEdgeChips = new Map<EdgeKind, Node>();
  nClearChip!: Node;
  /** One button per palette swatch; only the offered ones show. */
  readonly nSwatches = new Map<ColourSwatch, Node>();
  /** The tray's message when nothing matches, and its button that clears the filters. */
  nNoMatch!: Node;
  nShowAll!: Button;

  private filter: TrayFilter | null = null;

  bind(filter: TrayFilter, play: JigsawPuzzlePlay): void {
    this.filter = filter;
    const reopen = { reopen: true };
    this.listen(filter.events, "changed", this.refresh, reopen);
    // A new puzzle starts with the panel closed.
    this.listen(play.events, "dealt", () => this.setOpen(false), reopen);
    this.listen(() => this.nBtnFilter.onClick(() => this.setOpen(!this.nPanel.active)), reopen);
    for (const [edge, chip] of this.nEdgeChips) this.listen(() => onTap(chip, () => filter.chooseEdge(edge)), reopen);
    for (const [swatch, n] of this.nSwatches) this.listen(() => onTap(n, () => filter.chooseSwatch(swatch)), reopen);
    this.listen(() => onTap(this.nClearChip, () => filter.clear()), reopen);
    this.listen(() => this.nShowAll.onClick(() => filter.clear()), reopen);
  }

  onEnable(): void {
    this.refresh();
  }

  get isOpen(): boolean {
    return this.nPanel.active;
  }

  setOpen(open: boolean): void {
    this.nPanel.active = open;
    this.refresh();
  }

  readonly refresh = (): void => {
    const filter = this.filter;
    if (!filter) return;
    this.nFilterRing.active = filter.isActive;
    this.nNoMatch.active = filter.matchesNothing;
    if (!this.nPanel.active) return;
    for (const [edge, chip] of this.nEdgeChips) showChosen(chip, filter.edge === edge);
    showChosen(this.nClearChip, false);
    this.layoutSwatches(filter);
  };

  private layoutSwatches(filter: TrayFilter): void {
    const offered = filter.swatches();
    const row = this.nPanel.getChildByName("swatches");
    const start = row ? -row.width / 2 + SWATCH_STEP / 2 - 4 : 0;
    const m = Label.direction === "rtl" ? -1 : 1;
    for (const [swatch, n] of this.nSwatches) {
      const at = offered.indexOf(swatch);
      n.active = at >= 0;
      if (at < 0) continue;
      n.x = m * (start + at * SWATCH_STEP);
      const ring = n.getChildByName("ring");
      if (ring) ring.active = filter.swatch === swatch;
    }
  }
}

function onTap(n: Node, fn: () => void) {
  const button = n.getComponent(Button);
  if (!button) throw new Error(`"${n.name}" is not a button`);
  return button.onClick(fn);
}

function showChosen(chip: Node, chosen: boolean): void {
  const on = chip.getChildByName("on");
  if (on) on.active = chosen;
  const label = chip.getChildByName("label");
  if (label) label.color = chosen ? Palette.white : Palette.text;
}
