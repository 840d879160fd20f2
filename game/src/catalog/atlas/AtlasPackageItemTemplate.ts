/*
 * Builds the node tree of one album tile and hands its parts to the AtlasPackageItem that fills
 * them. Positions are worked out from the top down: the square cover first, then the name under
 * it, with the progress row set from the bottom edge. Price, lock and owned mark all start
 * inactive and are switched by the item once it has the album's record, with at most one of them
 * on.
 */
import { LocalizedLabel } from "../../app/i18n/LocalizedLabel";
import { build, type Node, node, ProgressBar, withButton, withComponent } from "../../engine";
import { iconLook, panelLook, textLook } from "../../ui/look";
import { Palette } from "../../ui/palette";
import { AtlasPackageItem } from "./AtlasPackageItem";
import { pillLook } from "./catalogLook";
import { createCover } from "./coverPrefab";

/** Size of an album tile: two to a row across the 720-unit screen. */
export const ATLAS_ITEM_WIDTH = 324;
export const ATLAS_ITEM_HEIGHT = 420;
/**
 * Space between the card's edge and the cover. The name and the progress row use four times this,
 * 40 units, off the tile's width.
 */
const INSET = 10;
const RADIUS = 20;
/**
 * The track is centred at -40, so it ends at x 50, and the count label starts at 56.
 */
const BAR_W = 180;
const BAR_H = 18;

/** The price pill over the cover's corner: coin icon and price. */
function priceSpec(x: number, y: number) {
  // The caller passes the pill's centre, so it has to subtract half of 150 by 56, the 75 and 28 in
  // the call below.
  return node(
    "nPrice",
    { ref: true, x, y, width: 150, height: 56, active: false, components: [pillLook(Palette.text)] },
    [
      node("coin", { x: -44, width: 40, height: 40, components: [iconLook("coins", Palette.gold)] }),
      node("lbPrice", {
        x: 18,
        width: 86,
        height: 48,
        components: [textLook("small", "", { fontSize: 28, color: Palette.gold, overflow: "shrink" }).as("price")],
      }),
    ],
  );
}

/** An album tile: a white card with the cover, its price or lock, the name and the progress. */
export function createAtlasPackageItem(): Node {
  const w = ATLAS_ITEM_WIDTH;
  const h = ATLAS_ITEM_HEIGHT;
  // With a tile of 324 by 420 the cover is 304 square and centred at y 48, spanning -104 to 200.
  // That puts the name at -138 and the progress row at -180.
  const coverW = w - 2 * INSET;
  const coverY = h / 2 - INSET - coverW / 2;
  // The cover arrives as a finished node with its own component, so it is kept from here instead
  // of being looked up in refs.
  const { root: coverNode, cover } = createCover(coverW, coverW, RADIUS);
  coverNode.y = coverY;
  // The price and owned pills both hang 12 units inside the cover's top right corner. For the
  // price that gives x 65 and y 160. They can share the spot because the price is hidden once the
  // album is owned.
  const coverTop = coverY + coverW / 2;
  const coverBottom = coverY - coverW / 2;
  const nameY = coverBottom - 34;
  const barY = -h / 2 + 30;
  const { root, refs } = build(
    node(
      "AtlasPackageItem",
      {
        width: w,
        height: h,
        components: [
          panelLook(),
          withButton(undefined, { zoomScale: 0.96 }),
          withComponent(AtlasPackageItem).as("item"),
        ],
      },
      [
        coverNode,
        priceSpec(w / 2 - INSET - 12 - 75, coverTop - 12 - 28),
        node("nLock", { ref: true, y: coverY, width: 120, height: 120, active: false }, [
          node("disc", { width: 120, height: 120, components: [pillLook(Palette.scrim)] }),
          node("icon", { width: 66, height: 66, components: [iconLook("lock", Palette.white)] }),
        ]),
        node(
          "nOwned",
          {
            ref: true,
            x: w / 2 - INSET - 12 - 80,
            y: coverTop - 12 - 26,
            width: 160,
            height: 52,
            active: false,
            components: [pillLook(Palette.done)],
          },
          [
            node("check", { x: -56, width: 32, height: 32, components: [iconLook("check", Palette.white)] }),
            node("caption", {
              x: 16,
              width: 108,
              height: 44,
              components: [
                textLook("small", "", { fontSize: 24, overflow: "shrink" }),
                withComponent(LocalizedLabel, { key: "tip_owned" }),
              ],
            }),
          ],
        ),
        node("lbName", {
          y: nameY,
          width: w - 4 * INSET,
          height: 52,
          components: [textLook("body", "", { isBold: true, overflow: "shrink" }).as("name")],
        }),
        node("progress", { y: barY, width: w - 4 * INSET, height: 36 }, [
          node(
            "track",
            {
              ref: "nTrack",
              x: -40,
              width: BAR_W,
              height: BAR_H,
              components: [pillLook(Palette.pageDeep)],
            },
            [
              node("bar", {
                ref: "nBar",
                x: 0,
                width: BAR_W,
                height: BAR_H,
                components: [pillLook(Palette.secondary)],
              }),
            ],
          ),
          node("lbProgress", {
            x: BAR_W / 2 - 40 + 56,
            width: 100,
            height: 36,
            components: [textLook("caption", "0/1", { fontSize: 24, isBold: true, overflow: "shrink" }).as("count")],
          }),
        ]),
      ],
    ),
  );
  // Added after the build because the component needs the finished bar node inside the track.
  const bar = refs.nTrack.addComponent(ProgressBar);
  bar.bar = refs.nBar;
  const item = refs.item;
  // The item checks its fields for null before use, so a part left out here raises no error: it
  // just keeps the state it was built with, which for the lock, price and owned marks means
  // hidden.
  item.mCover = cover;
  item.nLock = refs.nLock;
  item.nPrice = refs.nPrice;
  item.lbPrice = refs.price;
  item.nOwned = refs.nOwned;
  item.lbName = refs.name;
  item.nProgressBar = bar;
  item.lbProgress = refs.count;
  return root;
}
