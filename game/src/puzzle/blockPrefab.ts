import { Color, Node } from "../engine";
import { JigsawBlock } from "./JigsawBlock";
import { JigsawQuads } from "./JigsawQuads";

/** Shadow offset from the piece, in the piece node's units (down and to the right). */
const SHADOW_OFFSET = { x: 5, y: -8 };
/** A shadow is the piece shader with a full tint: a 60 % black copy of the outline. */
const SHADOW_TINT = new Color(0, 0, 0, 0);

/**
 * The piece view template: a node with `JigsawBlock` whose content is its shadow quad beneath and
 * its piece quad. Both quads use the piece material, so shadows batch with the pieces; keeping
 * them in one node keeps 400 pieces light and shallow.
 */
export function createBlockPrefab(): JigsawBlock {
  const node = new Node("JigsawBlock");
  const quads = node.addComponent(JigsawQuads);
  quads.shadow.setPosition(SHADOW_OFFSET.x, SHADOW_OFFSET.y);
  quads.shadow.color = SHADOW_TINT;
  const block = node.addComponent(JigsawBlock);
  block.jigsawShadowSprite = quads.shadow;
  block.jigsawSprite = quads.piece;
  block.updateShadowState(false);
  return block;
}
