/*
 * Builds the nodes of a language chooser and of its rows, and connects them to the components that
 * drive them. dropList only describes the nodes, so a caller builds that description first and
 * then passes the resulting refs to wireDropList. The wiring also installs a factory through which
 * the list obtains its rows, each built on its own by createLangDropListItem.
 */
import { build, type Label, Layout, type Node, node, withButton, withComponent, withGraphics } from "../../engine";
import { pillLook } from "../../flow/flowLook";
import { iconLook, panelLook, textLook } from "../../ui/look";
import { Palette } from "../../ui/palette";
import { DropList } from "./DropList";
import { LangDropListItem } from "./LangDropListItem";

/**
 * Used for the row height and for the list height in dropList, so the panel grows in step with its
 * rows.
 */
const ITEM_H = 58;

/** A row of the language list: name, a check mark when selected, a thin line below. */
export function createLangDropListItem(width: number): { node: Node; item: LangDropListItem } {
  // For a width of 300 the name spans -120 to 80 and the check mark 93 to 127, so a long name
  // shrinks before it reaches the mark.
  const { root, refs } = build(
    node(
      "LangDropListItem",
      { width, height: ITEM_H, components: [withComponent(LangDropListItem).as("item"), withButton()] },
      [
        node("name", {
          x: -20,
          width: width - 100,
          height: ITEM_H - 8,
          components: [textLook("body", "", { fontSize: 28, overflow: "shrink" }).as("lbName")],
        }),
        node("nSelected", {
          ref: true,
          x: width / 2 - 40,
          width: 34,
          height: 34,
          components: [iconLook("check", Palette.secondary)],
        }),
        node("nSpacer", {
          ref: true,
          y: -ITEM_H / 2 + 1,
          width: width - 40,
          height: 2,
          components: [pillLook(Palette.pageDeep)],
        }),
      ],
    ),
  );
  const item = refs.item;
  item.lbName = refs.lbName;
  item.nSelected = refs.nSelected;
  item.nSpacer = refs.nSpacer;
  // Clones give each row its own colour objects, so changing one cannot alter the shared Palette.
  item.selectedColor = Palette.secondaryEdge.clone();
  item.unselectedColor = Palette.text.clone();
  return { node: root, item };
}

/** The language chooser: the current name with an arrow; the list drops below it. */
export function dropList(width: number, entries: number) {
  // The extra 16 is 8 above the rows and 8 below. With 10 entries listH is 596 and the list's
  // centre lies at -36 - 8 - 298 = -342, so its top edge is at -44, 8 below the button's lower
  // edge at -36.
  const listH = entries * ITEM_H + 16;
  // The mask and the list start inactive, so a newly built chooser is closed.
  return node("nDropList", { ref: true, width, height: 72, components: [withComponent(DropList).as("dropList")] }, [
    node("nMask", {
      ref: true,
      active: false,
      width: 3000,
      height: 4000,
      components: [withButton()],
    }),
    node("nBtnExpand", { ref: true, width, height: 72, components: [pillLook(Palette.pageDeep), withButton()] }, [
      node("current", {
        x: -24,
        width: width - 90,
        height: 56,
        components: [textLook("body", "", { fontSize: 30, isBold: true, overflow: "shrink" }).as("lbCurrent")],
      }),
      node("nArrow", {
        ref: true,
        x: width / 2 - 36,
        width: 28,
        height: 18,
        components: [
          withGraphics((g) => {
            g.fillColor = Palette.primary;
            // A triangle with its tip at the bottom, filling the 28 by 18 node.
            g.poly([-14, 9, 14, 9, 0, -9]).fill();
          }),
        ],
      }),
    ]),
    node(
      "nList",
      {
        ref: true,
        active: false,
        y: -36 - 8 - listH / 2,
        width: width + 40,
        height: listH,
        components: [panelLook()],
      },
      [node("nItems", { ref: true, width: width + 40, height: listH })],
    ),
  ]);
}

/** Connects the parts the template built to the drop list component. */
export function wireDropList(
  list: DropList,
  refs: { nMask: Node; nBtnExpand: Node; nArrow: Node; nList: Node; nItems: Node; lbCurrent: Label },
  itemWidth: number,
): void {
  list.nMask = refs.nMask;
  list.nBtnExpand = refs.nBtnExpand;
  list.nArrow = refs.nArrow;
  list.nList = refs.nList;
  list.nContent = refs.nItems;
  list.lbCurrent = refs.lbCurrent;
  // Each call builds a new row, so rows never share nodes.
  list.itemFactory = () => createLangDropListItem(itemWidth);
  // The top padding is the upper 8 of the 16 added to listH, and resizeMode "none" keeps the
  // height set there. Wire a list once, since this adds a component.
  refs.nItems.addComponent(Layout).configure({ type: "column", paddingTop: 8, resizeMode: "none" });
}
