/*
 * Builds the view that the daily list reuses for both kinds of row, with the header and the pair
 * of cells stacked in one node. ImageAtlasListEveryDayItem switches between the two parts at
 * render time, and the page then sets the row's height to match. The code after the build connects
 * the named parts to that component, which does nothing for a part left null.
 */
import { build, type Node, node, withButton, withComponent, withGraphics } from "../../engine";
import { textLook } from "../../ui/look";
import { Palette } from "../../ui/palette";
import { EvedayPreviewRemoteImage } from "./EvedayPreviewRemoteImage";
import { createEvedayPreviewRemoteImage } from "./EvedayPreviewRemoteImageTemplate";
import { ImageAtlasListEveryDayItem } from "./ImageAtlasListEveryDayItem";
import { YearMonthLocalizedLabel } from "./YearMonthLocalizedLabel";

const MARGIN = 24;
/**
 * Has to agree with HEADER_ROW_HEIGHT in ImageAtlasListEveryDay, which spaces the rows; the band
 * is 6 lower than this, leaving 3 units free above and below.
 */
const HEADER_H = 50;
/**
 * Has to agree with PICTURE_ROW_HEIGHT in ImageAtlasListEveryDay, or picture rows would overlap or
 * drift apart.
 */
const ROW_H = 330;
/**
 * 24 less than the row, so cells in neighbouring rows stand one MARGIN apart.
 */
const CELL_H = 306;

/** A ">" chevron, turned a quarter clockwise when its month is open. */
function chevron() {
  return withGraphics((g) => {
    g.fillColor = Palette.white;
    g.poly([-6, 11, 6, 0, -6, -11, -10, -7, -2, 0, -10, 7]).fill();
  });
}

/** A row of the daily list, `width` wide: a month header or two daily cells. */
export default function createImageAtlasListEveryDayItem(width = 720): Node {
  // Three margins: left, middle and right. At width 720 a cell is (720 - 72) / 2 = 324 wide, and
  // the centres fall at -174 and 174, which puts the outer edges at -336 and 336, 24 inside the
  // row.
  const cellW = (width - 3 * MARGIN) / 2;
  const bandW = width - 2 * MARGIN;
  const { root, refs } = build(
    node(
      "ImageAtlasListEveryDayItem",
      { width, height: ROW_H, components: [withComponent(ImageAtlasListEveryDayItem).as("row")] },
      [
        node(
          "nTitle",
          { ref: true, width: bandW, height: HEADER_H - 6, components: [withButton(undefined, { zoomScale: 0.98 })] },
          [
            node("band", {
              width: bandW,
              height: HEADER_H - 6,
              components: [
                withGraphics((g, n) => {
                  g.fillColor = Palette.pageDeep;
                  // A radius of half the height rounds the ends into full half circles.
                  g.roundRect(-n.width / 2, -n.height / 2, n.width, n.height, n.height / 2).fill();
                }),
              ],
            }),
            node("lbMonth", {
              x: -bandW / 2 + 24 + 200,
              width: 400,
              height: HEADER_H - 6,
              components: [
                textLook("body", "", { fontSize: 28, isBold: true, horizontalAlign: "start", overflow: "shrink" }),
                withComponent(YearMonthLocalizedLabel).as("month"),
              ],
            }),
            node("lbProgress", {
              x: bandW / 2 - 70 - 80,
              width: 150,
              height: HEADER_H - 6,
              components: [textLook("caption", "", { fontSize: 26, horizontalAlign: "end" }).as("progress")],
            }),
            node(
              "arrowDisc",
              {
                x: bandW / 2 - 30,
                width: 36,
                height: 36,
                components: [
                  withGraphics((g, n) => {
                    g.fillColor = Palette.secondary;
                    g.circle(0, 0, n.width / 2).fill();
                  }),
                ],
              },
              [node("nArrow", { ref: true, width: 24, height: 24, components: [chevron()] })],
            ),
          ],
        ),
        node("nPictures", { ref: true, width, height: ROW_H, active: false }, [
          node("cell0", { x: -(cellW + MARGIN) / 2, width: cellW, height: CELL_H }, [
            createEvedayPreviewRemoteImage(cellW, CELL_H),
          ]),
          node("cell1", { x: (cellW + MARGIN) / 2, width: cellW, height: CELL_H }, [
            createEvedayPreviewRemoteImage(cellW, CELL_H),
          ]),
        ]),
      ],
    ),
  );
  const row = refs.row;
  row.nTitle = refs.nTitle;
  row.lbMonth = refs.month;
  row.lbProgress = refs.progress;
  row.nArrow = refs.nArrow;
  row.nPictures = refs.nPictures;
  // The cells come from their own build call, which returns just a root, so they are fetched
  // through the slots. Each slot must keep its cell as first child, and the slot order decides
  // which picture goes left.
  row.cells = refs.nPictures.children.map((slot) => slot.children[0].getComponent(EvedayPreviewRemoteImage)!);
  return root;
}
