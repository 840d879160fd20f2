import { build, type EventTouch, type Node, NodeEvent, node, screen, withButton } from "../../engine";
import {
  backdropLook,
  buttonCaption,
  buttonLook,
  crossLook,
  panelLook,
  roundButtonLook,
  textLook,
} from "../../ui/look";
import { Palette } from "../../ui/palette";
import { Alert } from "./Alert";

const PANEL_W = 600;
const BTN_W = 240;
const BTN_H = 92;
const MIN_PANEL_H = 400;
/** Room above the message (close button) and below it (buttons). */
const TOP_SPACE = 90;
const BOTTOM_SPACE = 190;
/** The round close button sits on the panel's top-right corner, its centre this far inside. */
const CLOSE_SIZE = 84;
const CLOSE_INSET = 14;

/** Grows the panel with the message and keeps the buttons at its foot. */
function fitPanel(panel: Node, message: Node, left: Node, right: Node, close: Node): void {
  const h = Math.max(MIN_PANEL_H, TOP_SPACE + message.height + BOTTOM_SPACE);
  panel.height = h;
  const messageTop = h / 2 - TOP_SPACE;
  const messageBottom = messageTop - message.height;
  const room = messageBottom - (-h / 2 + BOTTOM_SPACE);
  message.y = messageTop - message.height / 2 - room / 2;
  left.y = right.y = -h / 2 + 40 + BTN_H / 2;
  close.y = h / 2 - CLOSE_INSET;
}

function swallow(n: Node): void {
  // Modal: nothing under the alert gets a touch while it shows.
  n.on(NodeEvent.TOUCH_START, (e: EventTouch) => e.stopPropagation());
}

/** The "Alert" window: a dimmed screen, a white panel with the message, two button slots, close. */
export default function createAlert(): Node {
  const { width, height } = screen.visibleSize;
  const { root, refs } = build(
    node("Alert", { width, height }, [
      node("scrim", { width, height, ref: "nScrim", components: [backdropLook(Palette.scrim)] }),
      node("panel", { ref: "nPanel", width: PANEL_W, height: MIN_PANEL_H, components: [panelLook()] }, [
        node("message", {
          width: PANEL_W - 80,
          components: [textLook("body", "", { overflow: "resize-height" }).as("tipLab")],
        }),
        node(
          "btnLeft",
          { ref: true, x: -140, width: BTN_W, height: BTN_H, components: [buttonLook("secondary"), withButton()] },
          [buttonCaption("", BTN_W, BTN_H, "secondary")],
        ),
        node(
          "btnRight",
          { ref: true, x: 140, width: BTN_W, height: BTN_H, components: [buttonLook("primary"), withButton()] },
          [buttonCaption("", BTN_W, BTN_H, "primary")],
        ),
        node(
          "btnClose",
          {
            ref: true,
            x: PANEL_W / 2 - CLOSE_INSET,
            width: CLOSE_SIZE,
            height: CLOSE_SIZE,
            components: [roundButtonLook("primary"), withButton()],
          },
          [node("icon", { y: 3, width: 30, height: 30, components: [crossLook()] })],
        ),
      ]),
    ]),
  );
  swallow(refs.nScrim);
  const relayout = () => fitPanel(refs.nPanel, refs.tipLab.node, refs.btnLeft, refs.btnRight, refs.btnClose);
  refs.tipLab.node.on(NodeEvent.SIZE_CHANGED, relayout);
  relayout();
  const alert = root.addComponent(Alert);
  alert.tipLab = refs.tipLab;
  alert.btnNodes = [refs.btnLeft, refs.btnRight];
  alert.closeBtn = refs.btnClose;
  return root;
}
