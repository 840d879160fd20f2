import { build, node, Scene, screen, withComponent } from "../../engine";
import { SaveFailureNotice } from "../../player/SaveFailureNotice";
import { pageLook } from "../../ui/look";

/**
 * The game's one scene after start-up. Its layers (the tabbed main screen, the page stack and the
 * popup window layer) are filled in by the main screen's own work; "MainUI" is the main screen.
 */
export function createMainScene(): Scene {
  const { width, height } = screen.visibleSize;
  const scene = new Scene("main");
  scene.setContentSize(width, height);
  const { root } = build(
    node("Canvas", { x: width / 2, y: height / 2, width, height, components: [withComponent(SaveFailureNotice)] }, [
      node("MainUI", { width, height, components: [pageLook()] }),
    ]),
  );
  scene.addChild(root);
  return scene;
}
