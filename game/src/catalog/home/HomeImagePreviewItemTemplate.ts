import { build, type Node, node, withButton, withComponent } from "../../engine";
import { panelLook } from "../../ui/look";
import { HomeImagePreviewItem } from "./HomeImagePreviewItem";
import { previewPartSpecs, wirePreviewParts } from "./previewParts";

/** Size of a home list item: two to a row across the 720-unit screen. */
export const PREVIEW_ITEM_SIZE = 324;

/** A preview item: a white card with the picture, its badges and (optionally) the favourite button. */
export function createHomeImagePreviewItem(size = PREVIEW_ITEM_SIZE, isShowCollectState = true): Node {
  const { specs, remote } = previewPartSpecs(size, size);
  const { root, refs } = build(
    node(
      "HomeImagePreviewItem",
      {
        width: size,
        height: size,
        components: [
          panelLook(),
          withButton(undefined, { zoomScale: 0.96 }),
          withComponent(HomeImagePreviewItem, { isShowCollectState }).as("item"),
        ],
      },
      specs,
    ),
  );
  wirePreviewParts(refs.item, refs, remote);
  return root;
}
