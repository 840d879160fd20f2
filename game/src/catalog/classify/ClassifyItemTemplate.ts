/*
 * Builds the node tree of one category tile and hands its parts to the ClassifyItem component. The
 * tile holds two pictures in the same rectangle, a loaded cover and a fixed drawn card, and
 * ClassifyItem.setData decides which one shows. Sizes derive from the tile's width and height, and
 * y grows upwards from the centre.
 */
import { build, type Node, node, withButton, withComponent, withGraphics } from "../../engine";
import { iconLook, panelLook, textLook } from "../../ui/look";
import { Palette } from "../../ui/palette";
import { createCover } from "../atlas/coverPrefab";
import { ClassifyItem } from "./ClassifyItem";

/** Size of a category tile: two to a row across the 720-unit screen. */
export const CLASSIFY_ITEM_WIDTH = 324;
export const CLASSIFY_ITEM_HEIGHT = 286;
/**
 * Free border around the cover, also kept below the name.
 */
const INSET = 10;
const NAME_H = 64;
const RADIUS = 20;

/** The all-pictures image: a warm gradient card with a scatter of pieces. */
function allImageSpec(width: number, height: number) {
  // Starts hidden; ClassifyItem.setData switches it on for the all-pictures and the albums entry.
  return node("nAllImage", { ref: true, width, height, active: false }, [
    node("bg", {
      width,
      height,
      components: [
        withGraphics((g, n) => {
          const w = n.width;
          const h = n.height;
          g.fillColor = Palette.primary;
          g.roundRect(-w / 2, -h / 2, w, h, RADIUS).fill();
          g.fillColor = Palette.gold;
          // The gold part is 45% of the height: 90.9 of the 202 units the tile passes in. Being a
          // rounded rectangle, it also has round corners at its upper edge, inside the card.
          g.roundRect(-w / 2, -h / 2, w, h * 0.45, RADIUS).fill();
          g.fillColor = Palette.primary;
          // Paints the top 20 units of the gold back in the card's colour, which hides those inner
          // corners and leaves a straight edge 70.9 units above the bottom. It must be drawn after
          // the gold.
          g.rect(-w / 2, -h / 2 + h * 0.45 - RADIUS, w, RADIUS).fill();
        }),
      ],
    }),
    node("pieceA", { x: -62, y: 12, angle: 14, width: 96, height: 96, components: [iconLook("piece", Palette.white)] }),
    node("pieceB", { x: 40, y: 30, angle: -18, width: 80, height: 80, components: [iconLook("piece", Palette.gold)] }),
    node("pieceC", { x: 8, y: -46, angle: 6, width: 64, height: 64, components: [iconLook("piece", Palette.white)] }),
  ]);
}

/** A category tile: a white card with the cover (or the all-pictures image) above the name. */
export function createClassifyItem(): Node {
  const w = CLASSIFY_ITEM_WIDTH;
  const h = CLASSIFY_ITEM_HEIGHT;
  const coverW = w - 2 * INSET;
  // Border and name strip come off the height: 286 - 20 - 64 = 202, with a width of 324 - 20 =
  // 304.
  const coverH = h - 2 * INSET - NAME_H;
  // Centre of the cover, measured from the tile's centre: 143 - 10 - 101 = 32. The name's centre
  // is at -143 + 10 + 32 = -101.
  const coverY = h / 2 - INSET - coverH / 2;
  const { root: coverNode, cover } = createCover(coverW, coverH, RADIUS);
  coverNode.y = coverY;
  const { root, refs } = build(
    node(
      "ClassifyItem",
      {
        width: w,
        height: h,
        components: [panelLook(), withButton(undefined, { zoomScale: 0.96 }), withComponent(ClassifyItem).as("item")],
      },
      [
        coverNode,
        node("allImageSlot", { y: coverY, width: coverW, height: coverH }, [allImageSpec(coverW, coverH)]),
        node("lbName", {
          y: -h / 2 + INSET + NAME_H / 2,
          width: w - 4 * INSET,
          height: NAME_H - 8,
          components: [textLook("body", "", { isBold: true, overflow: "shrink" }).as("name")],
        }),
      ],
    ),
  );
  // ClassifyItem skips parts that are null, so without these assignments the tile would stay blank
  // without an error. They must be made before the first setData.
  refs.item.mCover = cover;
  refs.item.nAllImage = refs.nAllImage;
  refs.item.lbName = refs.name;
  return root;
}
