import type { CustomQuadView } from "../engine";
import { customQuads, NodeEvent, Renderable } from "../engine";
import { JigsawMaterial } from "./JigsawMaterial";
import { JigsawSprite } from "./JigsawSprite";

/**
 * The piece node's drawing: its shadow quad beneath and its piece quad on top, both with the
 * piece material, as one content of the node.
 */
export class JigsawQuads extends Renderable<CustomQuadView> {
  shadow!: JigsawSprite;
  piece!: JigsawSprite;

  protected createContentView(): CustomQuadView {
    const view = customQuads().createView(JigsawMaterial.I.material, 2);
    this.shadow = new JigsawSprite(view.quads[0]);
    this.piece = new JigsawSprite(view.quads[1]);
    return view;
  }

  /**
   * The quads sit around the node's anchor point by their own boxes, not on its touch area, so
   * the box listeners a renderable keeps are dropped (two listener lists less on every piece).
   */
  override onAttach(): void {
    super.onAttach();
    this.node.off(NodeEvent.SIZE_CHANGED, this.onBoxChanged, this);
    this.node.off(NodeEvent.ANCHOR_CHANGED, this.onBoxChanged, this);
  }

  protected override onBoxChanged(): void {}
}
