import { Component, type Label, type Node, NodePool, type Tween, tween } from "../../engine";
import { DialogLayers } from "./DialogLayers";
import { loadDialogTemplate } from "./dialogTemplates";

const POOL_SIZE = 10;
const START_Y = 200;
const END_Y = 260;
/** Horizontal and vertical room around the text inside the background. */
const PAD_X = 48;
const PAD_Y = 28;
/** Longer texts wrap at this width. */
const MAX_TEXT_W = 560;

/** The short floating message: pops in, drifts up a little and goes. Toasts never queue. */
export class Tip extends Component {
  static readonly pool = new NodePool(null, POOL_SIZE);
  private static readonly showing = new Set<Tip>();

  /** The text. */
  tipLab: Label | null = null;
  /** The background, wrapped around the text. */
  nBgLayout: Node | null = null;
  /** The background is never narrower than this (design units). */
  minWidth = 200;
  private anim: Tween | null = null;

  /** Shows a toast; `f` stretches every timing (0 or less counts as 1). */
  static async show(text: string, f = 0.8): Promise<Tip | null> {
    const factor = f > 0 ? f : 1;
    const view = Tip.pool.get() ?? (await loadDialogTemplate("Tip"))?.create() ?? null;
    const tip = view?.getComponent(Tip) ?? null;
    const layer = DialogLayers.get("toast");
    if (!view || !tip || !layer) return null;
    view.active = true;
    view.opacity = 255;
    layer.addChild(view);
    tip.run(text, factor);
    return tip;
  }

  /** Removes every toast showing now; their pending animation and removal are dropped. */
  static hideTips(): void {
    for (const tip of [...Tip.showing]) tip.finish();
  }

  static get showingCount(): number {
    return Tip.showing.size;
  }

  private run(text: string, f: number): void {
    this.stop();
    Tip.showing.add(this);
    this.setText(text);
    // The background wraps the text one frame later, once the label has its final size.
    this.scheduleOnce(this.wrapBackground, 0);
    const n = this.node;
    n.setPosition(0, START_Y);
    n.setScale(1, 0);
    this.anim = tween(n)
      .to(0.1 * f, { scaleY: 1 }, { easing: "quadIn" })
      .to(0.3 * f, { y: END_Y }, { easing: "quadIn" })
      .delay(0.6 * f)
      .start();
    this.scheduleOnce(this.finish, f);
  }

  private setText(text: string): void {
    const label = this.tipLab;
    if (!label) return;
    label.overflow = "none";
    label.string = text;
    if (label.node.width > MAX_TEXT_W) {
      label.node.width = MAX_TEXT_W;
      label.overflow = "resize-height";
    }
  }

  private readonly wrapBackground = (): void => {
    const bg = this.nBgLayout;
    const label = this.tipLab;
    if (!bg || !label) return;
    bg.setContentSize(Math.max(this.minWidth, label.node.width + PAD_X), label.node.height + PAD_Y);
  };

  private stop(): void {
    this.anim?.stop();
    this.anim = null;
    this.unschedule(this.finish);
    this.unschedule(this.wrapBackground);
  }

  private readonly finish = (): void => {
    this.stop();
    Tip.showing.delete(this);
    if (this.node.isValid) Tip.pool.put(this.node);
  };

  onDestroy(): void {
    this.stop();
    Tip.showing.delete(this);
  }
}
