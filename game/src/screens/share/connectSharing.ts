import { Node, type Sprite } from "../../engine";
import { PlayServices } from "../../puzzle/play/PlayServices";
import { PersistRootMgr } from "../sound/PersistRootMgr";
import { Captures } from "./Captures";
import { CANVAS_COPY, PictureExport, type SetButtons } from "./PictureExport";

/** The second canvas rides on the persistent node, so every scene has it. */
function addCanvasCopy(): void {
  const root = PersistRootMgr.I.persistRoot;
  if (!root || root.getChildByName(CANVAS_COPY)) return;
  const holder = new Node(CANVAS_COPY);
  holder.addComponent(Captures);
  root.addChild(holder);
}

/** Puts saving and sharing in place: the second canvas and the play screen's two buttons. */
export function connectSharing(): void {
  addCanvasCopy();
  PlayServices.I.sharing = {
    onBtnSaveTexture: (picture: Sprite, setButtons: SetButtons) =>
      void PictureExport.save(picture.spriteFrame, picture.node, setButtons),
    onBtnShareTexture: (picture: Sprite, setButtons: SetButtons) =>
      void PictureExport.share(picture.node, picture, setButtons),
  };
}
