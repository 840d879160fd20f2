import { Color, Node, Sprite } from "../engine";
import { FlashLightSweep } from "./FlashLightSweep";
import { JigsawPuzzle } from "./JigsawPuzzle";

/**
 * The board template: the board node with `JigsawPuzzle`; its container (a render group, so zoom
 * and pan move it without repacking the pieces) holds the background frame and the guide, then
 * the pieces. The result picture and the light sweep lie beside the container.
 */
export function createBoardPrefab(bgColor = new Color(255, 255, 255, 255)): JigsawPuzzle {
  const board = new Node("JigsawPuzzle");
  const container = new Node("jigsawContainer");
  const bg = new Node("nBgImg");
  const preview = new Node("nPreviewImg");
  const result = new Node("nResultImg");
  const light = new Node("flashlightMaskAnim");
  board.addChild(container);
  container.addChild(bg);
  container.addChild(preview);
  board.addChild(result);
  board.addChild(light);
  container.renderGroup = true;
  bg.color = bgColor;
  const puzzle = board.addComponent(JigsawPuzzle);
  puzzle.jigsawContainer = container;
  puzzle.nBgImg = bg.addComponent(Sprite);
  puzzle.nPreviewImg = preview.addComponent(Sprite);
  puzzle.nResultImg = result.addComponent(Sprite);
  puzzle.flashlightMaskAnim = light.addComponent(FlashLightSweep);
  return puzzle;
}
