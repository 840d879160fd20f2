/*
 * Builds the node tree of the Mine page and connects it to the page's components. Fixed heights
 * stack the title, the tabs and one row for both bars from the top, and the four lists fill the
 * space below. The empty tip and the photo-import layer come after the lists among the children,
 * so they draw over them. When the tree exists, the lists get their card factory and grid
 * settings, and the named references are copied into the page and the photo button. Tabs and lists
 * are made from the same array, which keeps their numbers in step.
 */
import { LocalizedLabel } from "../../app/i18n/LocalizedLabel";
import {
  build,
  type Node,
  node,
  ScrollView,
  type Toggle,
  withButton,
  withComponent,
  withToggle,
  withToggleContainer,
} from "../../engine";
import { pillLook } from "../../flow/flowLook";
import { ListLayoutType, TemplateType } from "../../glibs/list/listTypes";
import { VirtualList } from "../../glibs/list/VirtualList";
import { withAlign } from "../../ui/align";
import { cardLook } from "../../ui/cardLook";
import { backdropLook, buttonLook, iconLook, roundButtonLook, textLook } from "../../ui/look";
import { Palette } from "../../ui/palette";
import { ExpandCreateButton } from "./ExpandCreateButton";
import { MyImageItem } from "./MyImageItem";
import { createMyImageItem, MY_IMAGE_ITEM_SIZE } from "./MyImageItemTemplate";
import { PageMe } from "./PageMe";
import { PAGE_ME_TAB_KEYS, PAGE_ME_TABS } from "./PageMeTabs";

/**
 * Used twice at the sides: once from the page's edge to the frame, and again from the frame to its
 * content. That is why several widths subtract four margins.
 */
const MARGIN = 24;
const TITLE_H = 72;
const TABS_H = 76;
const BAR_H = 72;
/** From the page's top edge to the top of the lists. */
const LIST_TOP = 8 + MARGIN + TITLE_H + 12 + TABS_H + 12 + BAR_H + 8;
const FAB = 112;
const ITEM_GAP = 24;

/**
 * A text node whose string starts empty; LocalizedLabel fills it from the key. Text too long for
 * the box shrinks, so longer translations still fit.
 */
function caption(key: string, w: number, h: number, color = Palette.white, fontSize = 30) {
  return node("caption", {
    width: w,
    height: h,
    components: [
      textLook("button", "", { fontSize, color, overflow: "shrink" }),
      withComponent(LocalizedLabel, { key }),
    ],
  });
}

/**
 * The "off" and "on" looks share one place, and "on" is the check mark, so it shows while the tab
 * is checked. The component is named `tab0` to `tab3` for the wiring at the end.
 */
function tabToggle(i: number, w: number) {
  // Centres the row on the parent: with four tabs 150 wide and gaps of 8, the centres are at -237,
  // -79, 79 and 237.
  const x = (i - (PAGE_ME_TABS.length - 1) / 2) * (w + 8);
  return node(
    `nTab${i}`,
    {
      x,
      width: w,
      height: TABS_H - 8,
      components: [withToggle({ checkMark: "on", transition: "none" }).as(`tab${i}`)],
    },
    [
      node("off", { width: w, height: TABS_H - 8, components: [pillLook(Palette.pageDeep)] }, [
        caption(PAGE_ME_TAB_KEYS[PAGE_ME_TABS[i]], w - 20, 48, Palette.muted, 26),
      ]),
      node("on", { width: w, height: TABS_H - 8, components: [pillLook(Palette.primary)] }, [
        caption(PAGE_ME_TAB_KEYS[PAGE_ME_TABS[i]], w - 20, 48, Palette.white, 26),
      ]),
    ],
  );
}

/**
 * Makes an empty scroll area; its cards are set up after the build. `LIST_TOP` adds up to 284, so
 * on a page 720 by 1100 the list is 672 by 792. The alignment repeats the same distances, so size
 * and alignment have to change together.
 */
function list(i: number, width: number, height: number) {
  return node(`nList${i}`, {
    width: width - 2 * MARGIN,
    height: height - LIST_TOP - MARGIN,
    components: [
      withAlign({ top: LIST_TOP, bottom: MARGIN, left: MARGIN, right: MARGIN }),
      withComponent(ScrollView, { brake: 0.6 }),
      withComponent(VirtualList).as(`list${i}`),
    ],
  });
}

/**
 * The caption is a child of the button, so it shrinks and moves with it. It lies to the left, from
 * -245 to -55, clear of the button's edge at -48. Its reference is the button's name plus
 * "Caption"; the `const N` type parameter keeps that name literal, so the wiring below can use it
 * as a typed key.
 */
function photoButton<const N extends string>(name: N, y: number, icon: "camera" | "gallery", key: string) {
  return node(name, { ref: true, y, width: 96, height: 96, components: [roundButtonLook("secondary"), withButton()] }, [
    node("icon", { y: 3, width: 50, height: 50, components: [iconLook(icon)] }),
    node(`${name}Caption`, { ref: true, x: -150, width: 190, height: 60, components: [pillLook(Palette.text)] }, [
      caption(key, 170, 44, Palette.white, 26),
    ]),
  ]);
}

/** The Mine page: title, four tabs, the delete and selection bars, the lists and the photo button. */
export function createPageMe(width: number, height: number, name: string, titleKey: string): Node {
  // Four tabs and three gaps of 8 fill the width inside the margins: at 720 this is (720 - 96 -
  // 24) / 4 = 150.
  const tabW = (width - 4 * MARGIN - 3 * 8) / 4;
  // The bars' buttons are placed from this width's right end. At 720 it is 624, so a button 180
  // wide at x = 312 - 90 ends exactly at the edge.
  const barW = width - 4 * MARGIN;
  // Names given by `ref` or `as` in this tree become the keys of `refs`, so renaming one means
  // changing the wiring below. The delete and selection bars share one place; the selection bar
  // starts inactive and the page swaps the two. The full-page input blocker comes before the
  // corner buttons, which therefore stay above it and can be tapped while the menu is open.
  const { root, refs } = build(
    node(
      name,
      {
        width,
        height,
        components: [withAlign({ top: 0, bottom: 0, left: 0, right: 0 }), withComponent(PageMe).as("page")],
      },
      [
        node("nFrame", {
          width: width - 2 * MARGIN,
          height: height - 2 * MARGIN,
          components: [cardLook(), withAlign({ top: 8, bottom: MARGIN, left: MARGIN, right: MARGIN })],
        }),
        node("nHeader", {
          width: barW,
          height: TITLE_H,
          components: [
            textLook("title", "", { horizontalAlign: "start", overflow: "shrink" }),
            withComponent(LocalizedLabel, { key: titleKey }),
            withAlign({ top: 8 + MARGIN, left: 2 * MARGIN }),
          ],
        }),
        node(
          "nTabs",
          {
            width: barW,
            height: TABS_H,
            components: [withToggleContainer(false), withAlign({ top: 8 + MARGIN + TITLE_H + 12 })],
          },
          PAGE_ME_TABS.map((_, i) => tabToggle(i, tabW)),
        ),
        node(
          "bars",
          { width: barW, height: BAR_H, components: [withAlign({ top: 8 + MARGIN + TITLE_H + TABS_H + 24 })] },
          [
            node("nDelBar", { ref: true, width: barW, height: BAR_H }, [
              node(
                "nBtnDelete",
                {
                  ref: true,
                  x: barW / 2 - 90,
                  width: 180,
                  height: 64,
                  components: [buttonLook("plain"), withButton()],
                },
                [
                  node("icon", {
                    x: -52,
                    y: 2,
                    width: 36,
                    height: 36,
                    components: [iconLook("delete", Palette.primaryEdge)],
                  }),
                  node("text", { x: 20, y: 2, width: 110, height: 50 }, [
                    caption("btn_delete", 110, 44, Palette.text, 28),
                  ]),
                ],
              ),
            ]),
            node("nSelectBar", { ref: true, width: barW, height: BAR_H, active: false }, [
              node("lbSelectNum", {
                x: -barW / 2 + 150,
                width: 300,
                height: 56,
                components: [textLook("body", "", { horizontalAlign: "start", overflow: "shrink" }).as("selectNum")],
              }),
              node(
                "nBtnCancel",
                {
                  ref: true,
                  x: barW / 2 - 290,
                  width: 170,
                  height: 64,
                  components: [buttonLook("plain"), withButton()],
                },
                [caption("btn_cancel", 150, 44, Palette.text, 28)],
              ),
              node(
                "nBtnConfirm",
                {
                  ref: true,
                  x: barW / 2 - 90,
                  width: 180,
                  height: 64,
                  components: [buttonLook("primary"), withButton()],
                },
                [
                  node("lbConfirm", {
                    y: 3,
                    width: 160,
                    height: 44,
                    components: [
                      textLook("button", "", { fontSize: 28, overflow: "shrink" }).as("confirm"),
                      withComponent(LocalizedLabel, { key: "btn_confirm" }),
                    ],
                  }),
                ],
              ),
            ]),
          ],
        ),
        ...PAGE_ME_TABS.map((_, i) => list(i, width, height)),
        node("nEmptyTip", { ref: true, y: -60, width: width - 4 * MARGIN, height: 420, active: false }, [
          node("mark", {
            y: 120,
            width: 160,
            height: 160,
            opacity: 90,
            components: [iconLook("portrait", Palette.tabIdle)],
          }),
          node("text", {
            y: -10,
            width: width - 6 * MARGIN,
            height: 64,
            components: [
              textLook("title", "", { overflow: "shrink" }),
              withComponent(LocalizedLabel, { key: "tip_noImage" }),
            ],
          }),
          node(
            "nBtnGoHome",
            { ref: true, y: -120, width: 320, height: 100, components: [buttonLook("primary"), withButton()] },
            [node("c", { y: 3, width: 290, height: 90 }, [caption("btn_home", 290, 80, Palette.white, 34)])],
          ),
        ]),
        node(
          "nExpandCreate",
          {
            ref: true,
            width,
            height,
            components: [
              withAlign({ top: 0, bottom: 0, left: 0, right: 0 }),
              withComponent(ExpandCreateButton).as("expand"),
            ],
          },
          [
            node("nBlockInput", {
              ref: true,
              width,
              height,
              components: [
                backdropLook(),
                withButton(undefined, { transition: "none" }),
                withAlign({ top: 0, bottom: 0, left: 0, right: 0 }),
              ],
            }),
            node(
              "corner",
              { width: FAB, height: FAB, components: [withAlign({ right: 2 * MARGIN, bottom: 2 * MARGIN })] },
              [
                node("nGroup", { ref: true, width: FAB, height: FAB }, [
                  photoButton("nBtnCamera", FAB + 150, "camera", "btn_myCamera"),
                  photoButton("nBtnPhotoLib", FAB + 30, "gallery", "btn_myImageLib"),
                ]),
                node(
                  "nBtnExpand",
                  { ref: true, width: FAB, height: FAB, components: [roundButtonLook("primary"), withButton()] },
                  [
                    node("closed", { ref: true, y: 3, width: 56, height: 56, components: [iconLook("camera")] }),
                    node("open", { ref: true, y: 3, width: 44, height: 44, components: [iconLook("cross")] }),
                  ],
                ),
              ],
            ),
          ],
        ),
      ],
    ),
  );
  // The order must follow `PageMeTabs`, because the page picks a list by its tab number.
  const lists = [refs.list0, refs.list1, refs.list2, refs.list3] as VirtualList<string>[];
  // Two cards a row, centred in the frame whatever the screen's width.
  const sidePad = Math.max(12, (width - 2 * MARGIN - 2 * MY_IMAGE_ITEM_SIZE - ITEM_GAP) / 2);
  // At width 720 the list is 672 wide and `sidePad` is 24, so a row is 24 + 300 + 24 + 300 + 24 =
  // 672. On a page 640 wide the sum would be negative and the minimum of 12 applies.
  for (const l of lists) {
    // The bottom padding lets the last row scroll clear of the photo button. The button's top is
    // 48 + 112 = 160 above the page's bottom, which is 136 above the list's bottom edge, so 160
    // leaves 24 free.
    Object.assign(l, {
      templateType: TemplateType.PREFAB,
      // A factory, not a shared node: each call builds a new card. `tempComp` names the component
      // on it whose `setData` takes the picture id.
      tempPrefab: () => createMyImageItem(MY_IMAGE_ITEM_SIZE),
      tempComp: MyImageItem,
      type: ListLayoutType.GRID,
      paddingLeft: sidePad,
      paddingRight: sidePad,
      paddingTop: 8,
      paddingBottom: 160,
      spacingX: ITEM_GAP,
      spacingY: ITEM_GAP,
    });
  }
  // Same order as the lists, since the page uses a toggle's index as the tab to open.
  const tabs = [refs.tab0, refs.tab1, refs.tab2, refs.tab3] as Toggle[];
  // These fields have to be set before the tree enters a scene, because `onLoad` attaches the
  // click handlers and skips a button that is still null.
  Object.assign(refs.expand, {
    nBtnExpand: refs.nBtnExpand,
    nIconClosed: refs.closed,
    nIconOpen: refs.open,
    nBlockInput: refs.nBlockInput,
    nGroup: refs.nGroup,
    nBtnCamera: refs.nBtnCamera,
    nBtnPhotoLib: refs.nBtnPhotoLib,
    nCaptions: [refs.nBtnCameraCaption, refs.nBtnPhotoLibCaption],
  });
  // The page needs its references before it loads, too. `nExpandCreate` gets the component, not
  // the node; the page reaches the node through it to show the photo button on the Create tab
  // alone.
  Object.assign(refs.page, {
    nTabs: tabs,
    nLists: lists,
    nEmptyTip: refs.nEmptyTip,
    nBtnGoHome: refs.nBtnGoHome,
    nDelBar: refs.nDelBar,
    nBtnDelete: refs.nBtnDelete,
    nSelectBar: refs.nSelectBar,
    lbSelectNum: refs.selectNum,
    nBtnCancel: refs.nBtnCancel,
    nBtnConfirm: refs.nBtnConfirm,
    lbConfirm: refs.confirm,
    nExpandCreate: refs.expand,
  });
  return root;
}
