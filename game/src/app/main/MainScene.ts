import { build, node, Scene, screen, withComponent } from "../../engine";
import { SaveFailureNotice } from "../../player/SaveFailureNotice";
import { pageLook } from "../../ui/look";
import { mapController } from "./mapController";
import { createPopWindowLayer } from "./PopWindowLayer";

/**
 * The game's one scene after start-up, with its three layers from the bottom: the tabbed main
 * screen ("MainUI"), the page stack ("PageStack") and the popup window layer ("PopWindowLayer").
 */
export function createMainScene(): Scene {
  const { width, height } = screen.visibleSize;
  const scene = new Scene("main");
  scene.setContentSize(width, height);
  const { root, refs } = build(
    node("Canvas", { x: width / 2, y: height / 2, width, height, components: [withComponent(SaveFailureNotice)] }, [
      node("MainUI", { ref: true, width, height, components: [pageLook()] }),
      node("PageStack", { width, height, components: [withComponent(mapController).as("stack")] }),
      createPopWindowLayer("PopWindowLayer", width, height),
    ]),
  );
  refs.stack.nMainUITrans = refs.MainUI;
  scene.addChild(root);
  return scene;
}
