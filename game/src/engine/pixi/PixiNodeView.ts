/*
 * Gives each node one Pixi container and keeps a fixed order in its child list: display-object
 * content, then the mask, then the node's children. Indices passed in count the node's children
 * alone, so they are shifted past the first two. Content of the other kind takes no slot, because
 * the container hosts and draws it.
 */
import { Container, type Graphics as PixiGraphics } from "pixi.js";
import { markFrameChanged } from "../core/FrameDemand";
import type { ContentView, GraphicsView, NodeView } from "../render/RenderBackend";
import { HostContainer, type HostedDrawing } from "./batch/HostContainer";

/**
 * A node's container: its content (if any) first, then its children's containers. Content that
 * is not a display object of its own (custom quads) is drawn by the container itself.
 */
export class PixiNodeView implements NodeView {
  readonly native: HostContainer;
  private content: Container | null = null;
  private maskGraphics: PixiGraphics | null = null;

  constructor(label: string) {
    this.native = new HostContainer({ label });
  }

  setTransform(x: number, y: number, rotationRad: number, scaleX: number, scaleY: number): void {
    const c = this.native;
    c.position.set(x, y);
    c.rotation = rotationRad;
    c.scale.set(scaleX, scaleY);
  }

  setAlpha(alpha: number): void {
    this.native.alpha = alpha;
  }

  setVisible(visible: boolean): void {
    this.native.visible = visible;
  }

  private get onStage(): boolean {
    // A container that is a render group itself has renderGroup; others point to the one above
    // them, and null in both means none is reached.
    return (this.native.renderGroup ?? this.native.parentRenderGroup) !== null;
  }

  private get childOffset(): number {
    // With both content and a mask present, child 0 sits at index 2.
    return (this.content ? 1 : 0) + (this.maskGraphics ? 1 : 0);
  }

  insertChild(child: NodeView, index: number): void {
    const c = child.native as Container;
    // addChildAt throws beyond the end of the list. With content, no children yet and index 3,
    // this gives min(1 + 3, 1) = 1.
    this.native.addChildAt(c, Math.min(this.childOffset + index, this.native.children.length));
  }

  removeChild(child: NodeView): void {
    const c = child.native as Container;
    // A child that has already moved to another container must stay there.
    if (c.parent === this.native) this.native.removeChild(c);
  }

  setContent(content: ContentView | null): void {
    // Views built off the stage (pooled pieces) show nothing yet; being put on it is a change of its own.
    if (this.onStage) markFrameChanged();
    // Both kinds of old content are taken off before the new one goes in, so a node never shows
    // the two together.
    if (this.content) this.native.removeChild(this.content);
    this.content = null;
    this.native.host(null);
    const native = content?.native;
    if (native instanceof Container) {
      this.content = native;
      this.native.addChildAt(native, 0);
    } else if (native) {
      this.native.host(native as HostedDrawing);
    }
  }

  setMask(mask: GraphicsView | null, inverted = false): void {
    markFrameChanged();
    if (this.maskGraphics) {
      // The mask effect is cleared before its graphic leaves the tree, so the container never
      // refers to a detached mask.
      this.native.setMask({ mask: null });
      this.native.removeChild(this.maskGraphics);
    }
    this.maskGraphics = mask ? (mask.native as PixiGraphics) : null;
    if (this.maskGraphics) {
      // The mask is a child of the node so that it follows the node's transform.
      this.native.addChildAt(this.maskGraphics, this.content ? 1 : 0);
      this.native.setMask({ mask: this.maskGraphics, inverse: inverted });
    }
  }

  setRenderGroup(enabled: boolean): void {
    markFrameChanged();
    this.native.isRenderGroup = enabled;
  }

  destroy(): void {
    // Tells the hosted drawing that it has lost its container before that container is gone. Child
    // containers are left alive for their own views to destroy.
    this.native.host(null);
    this.native.destroy({ children: false });
  }
}
