import { Component, Graphics, Node, Rect, Vec2 } from "../../../engine";
import { Palette } from "../../../ui/palette";

/** Fills a world rectangle to ring; false when there is nothing to ring. */
export type RingTarget = (out: Rect) => boolean;

/** Room between the ringed thing and the ring's inner edge. */
const PADDING = 6;
const DARK_WIDTH = 9;
const LIGHT_WIDTH = 4;
const CORNER = 14;
/** Size changes smaller than this do not redraw the ring. */
const REDRAW_EPSILON = 0.5;

const corner = new Vec2();
const centre = new Vec2();

/**
 * The keyboard's focus ring, drawn in the scene: a dark band with a white line inside it, so it
 * shows on light and dark pictures alike. It follows its target every frame (the tray scrolls,
 * the board zooms and pans, pieces slide).
 */
export class FocusRing extends Component {
  /** The drawn ring; hidden while there is nothing to ring. */
  ring!: Node;
  private graphics!: Graphics;
  private target: RingTarget | null = null;
  private readonly world = new Rect();
  private drawnWidth = -1;
  private drawnHeight = -1;

  onLoad(): void {
    this.ring = new Node("ring");
    this.node.addChild(this.ring);
    this.graphics = this.ring.addComponent(Graphics);
    this.ring.active = false;
  }

  /** Rings what `target` gives from now on; null hides the ring. */
  follow(target: RingTarget | null): void {
    this.target = target;
    this.refresh();
  }

  get isShown(): boolean {
    return this.ring.active;
  }

  lateUpdate(): void {
    this.refresh();
  }

  /** Puts the ring around the target's rectangle now. */
  refresh(): void {
    const target = this.target;
    const shown = target?.(this.world) ?? false;
    this.ring.active = shown;
    if (!shown) return;
    const w = this.world;
    centre.set(w.x + w.width / 2, w.y + w.height / 2);
    this.node.convertToNodeSpaceAR(centre, corner);
    this.ring.setPosition(corner.x, corner.y);
    const scale = Math.abs(this.node.getWorldMatrix().a) || 1;
    this.draw(w.width / scale + 2 * PADDING, w.height / scale + 2 * PADDING);
  }

  private draw(width: number, height: number): void {
    if (Math.abs(width - this.drawnWidth) < REDRAW_EPSILON && Math.abs(height - this.drawnHeight) < REDRAW_EPSILON)
      return;
    this.drawnWidth = width;
    this.drawnHeight = height;
    this.ring.setContentSize(width, height);
    const g = this.graphics.clear();
    const outer = DARK_WIDTH / 2;
    g.strokeColor = Palette.text;
    g.lineWidth = DARK_WIDTH;
    g.roundRect(-width / 2 - outer, -height / 2 - outer, width + 2 * outer, height + 2 * outer, CORNER).stroke();
    g.strokeColor = Palette.white;
    g.lineWidth = LIGHT_WIDTH;
    g.roundRect(-width / 2, -height / 2, width, height, CORNER - outer).stroke();
  }
}
