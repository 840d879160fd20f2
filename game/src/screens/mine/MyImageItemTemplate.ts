/*
 * Builds the node tree of one picture card and connects its parts to the card's components. The
 * preview specs supply the thumbnail and badge nodes, and a shade with a tick is laid over them
 * for selection. References are copied over once the tree exists, because the components reach
 * their nodes through these fields.
 */
import { previewPartSpecs } from "../../catalog/home/previewParts";
import { build, type Node, node, withButton, withComponent, withGraphics } from "../../engine";
import { ItemLookMode, VirtualListItem } from "../../glibs/list/VirtualListItem";
import { iconLook, panelLook } from "../../ui/look";
import { Palette } from "../../ui/palette";
import { MyImageItem } from "./MyImageItem";

/** Two to a row across the page. */
export const MY_IMAGE_ITEM_SIZE = 300;

/** A picture card of the Mine page; the check mark shows while it is selected for deletion. */
export function createMyImageItem(size = MY_IMAGE_ITEM_SIZE): Node {
  const { specs, remote } = previewPartSpecs(size, size);
  const { root, refs } = build(
    node(
      "MyImageItem",
      {
        width: size,
        height: size,
        components: [
          panelLook(),
          withButton(undefined, { zoomScale: 0.96 }),
          withComponent(MyImageItem).as("item"),
          withComponent(VirtualListItem, { mode: ItemLookMode.ACTIVE }).as("select"),
        ],
      },
      [
        ...specs,
        node("nSelectFlag", { ref: true, width: size, height: size, active: false }, [
          node("shade", {
            width: size,
            height: size,
            components: [
              withGraphics((g, n) => {
                g.fillColor = Palette.scrim;
                // The node's origin is its centre, so a card 300 wide is shaded from -150 to 150.
                g.roundRect(-n.width / 2, -n.height / 2, n.width, n.height, 22).fill();
              }),
            ],
          }),
          node("tick", { width: 84, height: 84, components: [panelLook(Palette.done, 42)] }, [
            node("icon", { width: 52, height: 52, components: [iconLook("check")] }),
          ]),
        ]),
      ],
    ),
  );
  // The collect button and the news mark come with the preview specs; this card removes both.
  refs.nBtnCollect.active = false;
  refs.nBtnCollect.destroy();
  refs.nNewsMark.destroy();
  // In `nRotateFrames` the upright mark must come first, since MyImageItem picks the mark by
  // index.
  Object.assign(refs.item, {
    mRemoteImage: remote,
    nProgress: refs.nProgress,
    nProgressBg: refs.nProgressBg,
    lbPercent: refs.percent,
    lbCompleted: refs.completed,
    nCompletedSize: refs.nCompletedSize,
    lbCompletedSize: refs.size,
    nRotateFrames: [refs.rotateOff, refs.rotateOn],
  });
  // The list item shows a selection by activating this node, which starts inactive.
  refs.select.flagNode = refs.nSelectFlag;
  return root;
}
