import { build, Component, type Node, NodeEvent, node, withComponent } from "../../engine";
import { backdropLook } from "../../ui/look";

/**
 * The popup window layer: windows are its children, the last one on top, above a dimming
 * background that shows while at least one window is open.
 */
export class PopWindowLayer extends Component {
  /** The dimming background, always the layer's first child. */
  nBackground: Node | null = null;
  /** Told when a window leaves the layer, by whatever means. */
  onWindowRemoved: ((window: Node) => void) | null = null;

  onLoad(): void {
    const bg = this.nBackground;
    // Swallows taps so nothing under an open window reacts.
    if (bg) this.listen(bg, NodeEvent.TOUCH_START, this.swallow, { reopen: true });
    this.listen(this.node, NodeEvent.CHILD_REMOVED, this.childRemoved, { reopen: true });
  }

  /** The windows on the layer, bottom first. */
  windows(): Node[] {
    return this.node.children.filter((c) => c !== this.nBackground);
  }

  private swallow(): void {}

  private childRemoved(child: Node): void {
    if (child !== this.nBackground) this.onWindowRemoved?.(child);
  }
}

/** A layer node of the given size with its dimming background, hidden. */
export function createPopWindowLayer(name: string, width: number, height: number): Node {
  const { root, refs } = build(
    node("nWindowLayer", { width, height, components: [withComponent(PopWindowLayer).as("layer")] }, [
      node("nBg", { ref: true, width, height, active: false, components: [backdropLook()] }),
    ]),
  );
  root.name = name;
  refs.layer.nBackground = refs.nBg;
  return root;
}
