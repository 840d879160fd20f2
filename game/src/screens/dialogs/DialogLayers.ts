import { director, Node, SingletonRegistry, screen } from "../../engine";

export type LayerName = "alert" | "toast";

type LayerSource = (name: LayerName) => Node | null;

/**
 * A full-screen layer on top of the running scene, made on first use: dialogs show even where
 * no main screen hosts them (loading scene, test pages).
 */
function sceneLayer(name: LayerName): Node | null {
  const scene = director.scene;
  if (!scene) return null;
  const nodeName = `${name}Layer`;
  let layer = scene.getChildByName(nodeName);
  if (!layer) {
    layer = new Node(nodeName);
    layer.setContentSize(screen.visibleSize.width, screen.visibleSize.height);
    layer.setPosition(screen.visibleSize.width / 2, screen.visibleSize.height / 2);
    scene.addChild(layer);
  }
  // Toasts float above alerts.
  if (name === "toast") layer.setSiblingIndex(-1);
  return layer;
}

let source: LayerSource = sceneLayer;

/** Where alerts and toasts go: the main screen's popup container once it hands its layers over. */
export const DialogLayers = {
  get(name: LayerName): Node | null {
    return source(name) ?? sceneLayer(name);
  },
  use(next: LayerSource | null): void {
    source = next ?? sceneLayer;
  },
};

SingletonRegistry.register("DialogLayers", () => DialogLayers.use(null));
