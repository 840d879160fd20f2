// The play screen on the Pixi renderer, built from the game's own modules, with one picture served
// beside the page as "picture.png". Shared by the play test page and the play benchmarks' pages.
import { ImageDataMgr } from "../../../game/src/catalog/ImageDataMgr";
import { director, Node, Scene, screen } from "../../../game/src/engine";
import { installPixiCustomQuads, PixiApp } from "../../../game/src/engine/pixi";
import { UserDataMgr } from "../../../game/src/player/UserDataMgr";
import { BlockPool } from "../../../game/src/puzzle/BlockPool";
import { JigsawPuzzlePlay } from "../../../game/src/puzzle/play/JigsawPuzzlePlay";
import createJigsawPuzzlePlay from "../../../game/src/puzzle/play/JigsawPuzzlePlayTemplate";
import { type PlayNavigation, PlayServices } from "../../../game/src/puzzle/play/PlayServices";

export const PICTURE_ID = "pic-1";

export interface MountOptions {
  /** The scene's name. */
  scene: string;
  /** Runs once the renderer has started, before the profile and the screen are set up. */
  prepare?: (app: PixiApp) => Promise<void>;
  /** Where the screen's windows and its back button go; by default nowhere. */
  navigation?: PlayNavigation;
  /** Adds components to the canvas node before the scene runs. */
  onCanvas?: (canvas: Node) => void;
}

export interface MountedPlay {
  app: PixiApp;
  play: JigsawPuzzlePlay;
  /** The design size of the scene. */
  width: number;
  height: number;
}

export async function mountPlayScreen(options: MountOptions): Promise<MountedPlay> {
  installPixiCustomQuads();
  const app = PixiApp.install();
  await app.start({ host: document.getElementById("game")!, background: 0xfff6ea });
  await options.prepare?.(app);
  await UserDataMgr.I.init();
  ImageDataMgr.I.allImageConfMap.set(PICTURE_ID, {
    id: PICTURE_ID,
    album_id: "cat-1",
    img_url: "/thumb.png",
    fullUrl: new URL("./picture.png", location.href).href,
    coin: 0,
    ad_show: 0,
    type: "动物",
    album_type: 0,
  });
  PlayServices.I.navigation = options.navigation ?? { showWindow() {}, popWin() {} };
  const { width, height } = screen.visibleSize;
  const scene = new Scene(options.scene);
  scene.setContentSize(width, height);
  const canvas = new Node("Canvas");
  canvas.setContentSize(width, height);
  canvas.setPosition(width / 2, height / 2);
  scene.addChild(canvas);
  canvas.addComponent(BlockPool);
  options.onCanvas?.(canvas);
  director.runScene(scene);
  const root = createJigsawPuzzlePlay();
  canvas.addChild(root);
  return { app, play: root.getComponent(JigsawPuzzlePlay)!, width, height };
}
