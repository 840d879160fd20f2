import type { CustomQuadView } from "../engine";
import { customQuads } from "../engine";
import { Renderable } from "../engine/render/Renderable";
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

  /** The quads sit around the node's anchor point by their own boxes, not on its touch area. */
  protected override onBoxChanged(): void {}
}
