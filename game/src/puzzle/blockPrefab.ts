import { Color, Node } from "../engine";
import { JigsawBlock } from "./JigsawBlock";
import { JigsawSprite } from "./JigsawSprite";

/** Shadow offset from the piece, in the piece node's units (down and to the right). */
const SHADOW_OFFSET = { x: 5, y: -8 };
/** A shadow is the piece shader with a full tint: a 60 % black copy of the outline. */
const SHADOW_TINT = new Color(0, 0, 0, 0);

/**
 * The piece view template: a node with `JigsawBlock`, its shadow beneath and its piece quad. Both
 * quads use the piece material, so shadows batch with the pieces.
 */
export function createBlockPrefab(): JigsawBlock {
  const node = new Node("JigsawBlock");
  const shadow = new Node("jigsawShadowSprite");
  const piece = new Node("jigsawSprite");
  node.addChild(shadow);
  node.addChild(piece);
  shadow.setPosition(SHADOW_OFFSET.x, SHADOW_OFFSET.y);
  shadow.color = SHADOW_TINT;
  const block = node.addComponent(JigsawBlock);
  block.jigsawShadowSprite = shadow.addComponent(JigsawSprite);
  block.jigsawSprite = piece.addComponent(JigsawSprite);
  block.updateShadowState(false);
  return block;
}
