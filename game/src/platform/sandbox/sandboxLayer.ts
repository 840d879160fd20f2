import { director, type EventTouch, Node, NodeEvent, node, screen } from "../../engine";
import { t } from "../../ui/i18n";
import { badgeLook, textLook } from "../../ui/look";
import { Palette } from "../../ui/palette";

const LAYER_NAME = "sandboxLayer";

/** The full-screen layer above everything (toasts included) where the test video and store show. */
export function sandboxLayer(): Node | null {
  const scene = director.scene;
  if (!scene) return null;
  let layer = scene.getChildByName(LAYER_NAME);
  if (!layer) {
    layer = new Node(LAYER_NAME);
    scene.addChild(layer);
  }
  const { width, height } = screen.visibleSize;
  layer.setContentSize(width, height);
  layer.setPosition(width / 2, height / 2);
  layer.setSiblingIndex(-1);
  return layer;
}

/** Modal: no touch reaches what lies under the overlay. */
export function swallowTouches(n: Node, onTap?: () => void): void {
  n.on(NodeEvent.TOUCH_START, (e: EventTouch) => e.stopPropagation());
  if (onTap) n.on(NodeEvent.TOUCH_END, () => onTap());
}

/** The gold "test mode" pill every sandbox screen carries, so nobody takes it for the real thing. */
export function testModeBanner(y: number, width = 600) {
  return node("testModeBanner", { y, width, height: 56, components: [badgeLook(Palette.gold)] }, [
    node("caption", {
      width: width - 40,
      height: 48,
      components: [textLook("small", t("sandbox_testMode"), { fontSize: 24, color: Palette.text, overflow: "shrink" })],
    }),
  ]);
}
