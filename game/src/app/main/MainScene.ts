/*
 * Builds the main scene as one node tree and then connects the parts that need each other. The
 * main screen is made first, since its root becomes a child of the canvas and is later handed to
 * the page stack. References to the other nodes exist only once the tree is built, so the
 * connections follow it, and the finished canvas joins the scene last.
 */
import { ButtonMirror } from "../../access/ButtonMirror";
import { PreloadImageWorker } from "../../catalog/PreloadImageWorker";
import { build, node, Scene, screen, withComponent } from "../../engine";
import { createCoinFlyLayer } from "../../flow/coinFlyLayer";
import { SaveFailureNotice } from "../../player/SaveFailureNotice";
import { BlockPool } from "../../puzzle/BlockPool";
import { DialogLayers } from "../../screens/dialogs/DialogLayers";
import { pageLook } from "../../ui/look";
import { MainClickHandler } from "./MainClickHandler";
import { mainCtrl } from "./mainCtrl";
import { createMainUI } from "./mainLayout";
import type { MainPageBuilder } from "./mainPages";
import { mapController } from "./mapController";
import { createPopWindowLayer } from "./PopWindowLayer";

/**
 * The game's one scene after start-up, with its three layers from the bottom: the tabbed main
 * screen ("MainUI"), the page stack ("PageStack") and the popup window layer ("PopWindowLayer"),
 * which also hosts the alerts and toasts.
 */
export function createMainScene(pages: Partial<Record<number, MainPageBuilder>> = {}): Scene {
  const { width, height } = screen.visibleSize;
  const scene = new Scene("main");
  scene.setContentSize(width, height);
  const main = createMainUI(width, height, pages);
  // Children are listed from the bottom up: alerts and toasts come after the popup windows, and
  // the coin layer comes last, above them all.
  const { root, refs } = build(
    node(
      "Canvas",
      {
        x: width / 2,
        y: height / 2,
        width,
        height,
        components: [
          withComponent(SaveFailureNotice),
          withComponent(MainClickHandler),
          withComponent(PreloadImageWorker),
          withComponent(mainCtrl),
          withComponent(BlockPool),
          withComponent(ButtonMirror).as("buttonMirror"),
        ],
      },
      [
        node("Background", { width, height, components: [pageLook()] }),
        main.root,
        node("PageStack", { width, height, components: [withComponent(mapController).as("stack")] }),
        node("nPopWindowTrans", { ref: true, width, height }, [
          createPopWindowLayer("PopWindowLayer", width, height),
          node("alertLayer", { ref: true, width, height }),
          node("toastLayer", { ref: true, width, height }),
        ]),
        createCoinFlyLayer(width, height),
      ],
    ),
  );
  // These links are set before the canvas is added to the scene, so the components find them in
  // place once they start running there.
  refs.stack.nMainUITrans = main.root;
  main.main.popWindowTrans = refs.nPopWindowTrans;
  refs.buttonMirror.nModalLayer = refs.nPopWindowTrans;
  const alerts = refs.alertLayer;
  const toasts = refs.toastLayer;
  DialogLayers.use((name) => {
    const layer = name === "alert" ? alerts : toasts;
    // The callback stays registered after this scene is gone, so a destroyed layer is answered
    // with null and nothing is attached to a dead node.
    return layer.isValid ? layer : null;
  });
  scene.addChild(root);
  return scene;
}
