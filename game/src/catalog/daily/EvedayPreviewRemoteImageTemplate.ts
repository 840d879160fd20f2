/*
 * Builds one daily picture card as a node tree: the shared preview parts come first, then a day
 * tab placed against the top left corner. Once the tree exists, the shared parts and the day label
 * are handed to the EvedayPreviewRemoteImage on the root, which fills them when setData is called.
 * Callers get the root alone and fetch the component from it.
 */
import { build, type Node, node, withButton, withComponent, withGraphics } from "../../engine";
import { panelLook, textLook } from "../../ui/look";
import { Palette } from "../../ui/palette";
import { CARD_INSET, previewPartSpecs, wirePreviewParts } from "../home/previewParts";
import { EvedayPreviewRemoteImage } from "./EvedayPreviewRemoteImage";

const DAY_BADGE = 64;

/** A daily cell of `w` x `h`: the preview card with the day of the month on a gold tab at its top corner. */
export function createEvedayPreviewRemoteImage(w: number, h: number): Node {
  const { specs, remote } = previewPartSpecs(w, h);
  const { root, refs } = build(
    node(
      "EvedayPreviewRemoteImage",
      {
        width: w,
        height: h,
        components: [
          panelLook(),
          withButton(undefined, { zoomScale: 0.96 }),
          withComponent(EvedayPreviewRemoteImage, { isShowCollectState: false }).as("cell"),
        ],
      },
      [
        ...specs,
        node(
          "nDay",
          {
            x: -w / 2 + CARD_INSET + 14 + DAY_BADGE / 2,
            y: h / 2 - CARD_INSET - 14 - DAY_BADGE / 2,
            width: DAY_BADGE,
            height: DAY_BADGE,
          },
          [
            node("dayBg", {
              width: DAY_BADGE,
              height: DAY_BADGE,
              components: [
                withGraphics((g, n) => {
                  g.fillColor = Palette.amber;
                  // The amber copy sits 4 units lower than the gold one drawn after it, so a thin
                  // amber strip shows under the tab.
                  g.roundRect(-n.width / 2, -n.height / 2 - 4, n.width, n.height, 18).fill();
                  g.fillColor = Palette.gold;
                  g.roundRect(-n.width / 2, -n.height / 2, n.width, n.height, 18).fill();
                }),
              ],
            }),
            node("lbDay", {
              width: DAY_BADGE - 8,
              height: DAY_BADGE,
              components: [textLook("button", "", { fontSize: 30, color: Palette.text, overflow: "shrink" }).as("day")],
            }),
          ],
        ),
      ],
    ),
  );
  wirePreviewParts(refs.cell, refs, remote);
  // setData skips the day text while lbDay is null, so without this line the tab would stay blank.
  refs.cell.lbDay = refs.day;
  return root;
}
