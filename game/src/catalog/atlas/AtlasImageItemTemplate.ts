/*
 * Builds the node tree of one album picture and connects it to its AtlasImageItem. The shared
 * preview parts come first, and the free pill and the lock are laid over them. Both marks start
 * inactive; the item's setData decides which one shows, and they exclude each other because a free
 * picture counts as open.
 */
import { LocalizedLabel } from "../../app/i18n/LocalizedLabel";
import { build, type Node, node, withButton, withComponent } from "../../engine";
import { iconLook, panelLook, textLook } from "../../ui/look";
import { Palette } from "../../ui/palette";
import { CARD_INSET, previewPartSpecs, wirePreviewParts } from "../home/previewParts";
import { AtlasImageItem } from "./AtlasImageItem";
import { pillLook } from "./catalogLook";

/** Size of an album picture: two to a row across the 720-unit screen. */
export const ATLAS_IMAGE_ITEM_SIZE = 324;

/** An album picture: the preview card with a "Free" pill or a lock over its top corner. */
export function createAtlasImageItem(size = ATLAS_IMAGE_ITEM_SIZE): Node {
  const { specs, remote } = previewPartSpecs(size, size);
  // Left and top edges shared by both marks. Nodes are placed by their centre, so each mark adds
  // half its own size: the pill 60 and 24, the lock 34 and 34.
  const markX = -size / 2 + CARD_INSET + 12;
  const markY = size / 2 - CARD_INSET - 12;
  const { root, refs } = build(
    node(
      "AtlasImageItem",
      {
        width: size,
        height: size,
        components: [
          panelLook(),
          withButton(undefined, { zoomScale: 0.96 }),
          withComponent(AtlasImageItem, { isShowCollectState: true }).as("item"),
        ],
      },
      [
        ...specs,
        node(
          "nFreeMark",
          {
            ref: true,
            x: markX + 60,
            y: markY - 24,
            width: 120,
            height: 48,
            active: false,
            components: [pillLook(Palette.secondary)],
          },
          [
            node("caption", {
              width: 104,
              height: 42,
              components: [
                textLook("small", "", { fontSize: 24, overflow: "shrink" }),
                withComponent(LocalizedLabel, { key: "btn_free" }),
              ],
            }),
          ],
        ),
        node(
          "nLockMark",
          {
            ref: true,
            x: markX + 34,
            y: markY - 34,
            width: 68,
            height: 68,
            active: false,
            components: [pillLook(Palette.scrim)],
          },
          [node("icon", { width: 40, height: 40, components: [iconLook("lock", Palette.white)] })],
        ),
      ],
    ),
  );
  wirePreviewParts(refs.item, refs, remote);
  // The item reads this mark's active state to decide whether the picture is free. Left null, the
  // first picture would open only for owners of the album.
  refs.item.nFreeMark = refs.nFreeMark;
  refs.item.nLockMark = refs.nLockMark;
  return root;
}
