/*
 * Builds the node tree of an album's page and hands its parts to the `ImageAtlasImageListPage`
 * component. `previewSpec` and `buyBarSpec` only describe nodes; `build` turns the whole
 * description into nodes and collects the marked ones in `refs`. The list is then configured and
 * the page's fields are filled from `refs`, all before the root is returned. The tree holds no
 * album data: texts, pictures and the visibility of preview and buy bar come from the page once it
 * is given an album id.
 */
import type { PictureRecord } from "../../../../protocol";
import { LocalizedLabel } from "../../app/i18n/LocalizedLabel";
import { build, type Node, node, ScrollView, screen, withButton, withComponent, withSprite } from "../../engine";
import { ListLayoutType, TemplateType } from "../../glibs/list/listTypes";
import { VirtualList } from "../../glibs/list/VirtualList";
import { RoundedBox } from "../../gscripts/comps/RoundedBox";
import { withAlign } from "../../ui/align";
import { buttonLook, iconLook, panelLook, textLook } from "../../ui/look";
import { Palette } from "../../ui/palette";
import { AtlasImageItem } from "./AtlasImageItem";
import { ATLAS_IMAGE_ITEM_SIZE, createAtlasImageItem } from "./AtlasImageItemTemplate";
import { loadingDots, pageBackground, pageTopBar, pillLook, TOP_BAR_H } from "./catalogLook";
import { ImageAtlasImageListPage } from "./ImageAtlasImageListPage";

const MARGIN = 24;
const PREVIEW_H = 300;
/**
 * The gap around the square picture, used again between picture and count and at the card's right
 * edge.
 */
const PREVIEW_INSET = 14;
/**
 * Serves as the bar's height and as the list's bottom padding, so the last row can be scrolled
 * clear of the bar.
 */
const BAR_H = 170;
const BUY_W = 520;
const BUY_H = 116;

/**
 * The album's header card: the large preview (the first picture, square like every thumbnail)
 * and beside it the number of pictures.
 */
function previewSpec(width: number) {
  // Positions are measured from the card's centre, so its left edge is at -w / 2. For a width of
  // 720, w is 672 and side 272: the picture spans -322 to -50.
  const w = width - 2 * MARGIN;
  const side = PREVIEW_H - 2 * PREVIEW_INSET;
  // Centres the count in what is left to the right of the picture. With w 672 and side 272 this
  // gives 143.
  const infoX = -w / 2 + PREVIEW_INSET + side + (w - side - PREVIEW_INSET) / 2;
  // Three insets are taken off: left of the picture, between picture and count, and at the right
  // edge. With w 672 that leaves 358, so the count spans -36 to 322, 14 short of the card's edge
  // at 336.
  const infoW = w - side - 3 * PREVIEW_INSET;
  return node(
    "previewSlot",
    {
      width: w,
      height: PREVIEW_H,
      components: [panelLook(), withAlign({ top: TOP_BAR_H, left: MARGIN, right: MARGIN })],
    },
    [
      node("placeholder", {
        x: -w / 2 + PREVIEW_INSET + side / 2,
        width: side,
        height: side,
        components: [panelLook(Palette.pageDeep, 22)],
      }),
      node("nPreview", { ref: true, width: w, height: PREVIEW_H, active: false }, [
        node("picture", {
          x: -w / 2 + PREVIEW_INSET + side / 2,
          width: side,
          height: side,
          components: [
            withSprite(null, { sizeMode: "custom" }).as("previewSprite"),
            withComponent(RoundedBox, { roundness: [22, 22, 22, 22] }).as("previewRounded"),
          ],
        }),
        node("count", { x: infoX, y: 0, width: infoW, height: side }, [
          node("icon", { y: 70, width: 64, height: 64, components: [iconLook("gallery", Palette.secondary)] }),
          node("lbImageNum", {
            y: -8,
            width: infoW,
            height: 84,
            components: [textLook("title", "0", { fontSize: 72, color: Palette.primary }).as("imageNum")],
          }),
          node("caption", {
            y: -80,
            width: infoW,
            height: 48,
            components: [
              textLook("caption", "", { fontSize: 30, overflow: "shrink" }),
              withComponent(LocalizedLabel, { key: "atlas_tip_imageNum" }),
            ],
          }),
        ]),
      ]),
    ],
  );
}

/** The bottom bar: "Unlock All" with the price beside the caption. */
function buyBarSpec(width: number) {
  // The bar is aligned 36 below the bottom edge, so 134 of its 170 units show. The button's y of
  // 18, half of those 36, centres it in the visible part. Inside the button, 520 wide, the caption
  // spans -230 to 70 and the price pill 72 to 248, so they do not overlap. The bar starts inactive
  // and the page shows it for an album not yet owned.
  return node(
    "nBuyBar",
    {
      ref: true,
      width,
      height: BAR_H,
      active: false,
      components: [panelLook(Palette.panel, 36), withAlign({ bottom: -36, left: 0, right: 0 })],
    },
    [
      node(
        "nBtnBuy",
        { ref: true, y: 18, width: BUY_W, height: BUY_H, components: [buttonLook("primary"), withButton().as("buy")] },
        [
          node("caption", {
            x: -80,
            y: 3,
            width: BUY_W - 220,
            height: BUY_H - 16,
            components: [
              textLook("button", "", { overflow: "shrink" }),
              withComponent(LocalizedLabel, { key: "btn_atlas_unlokcAll" }),
            ],
          }),
          node(
            "price",
            { x: BUY_W / 2 - 100, y: 3, width: 176, height: 64, components: [pillLook(Palette.primaryEdge)] },
            [
              node("nPriceIcon", {
                ref: true,
                x: -54,
                width: 44,
                height: 44,
                components: [iconLook("coins", Palette.gold)],
              }),
              node("lbPrice", {
                x: 22,
                width: 104,
                height: 56,
                components: [
                  textLook("button", "", { fontSize: 32, color: Palette.white, overflow: "shrink" }).as("price"),
                ],
              }),
            ],
          ),
        ],
      ),
    ],
  );
}

/** An album's page: top bar with back and name, the preview and count, the pictures, the buy bar. */
export default function createImageAtlasImageListPage(): Node {
  const { width, height } = screen.visibleSize;
  // The list begins one margin below the preview card. It is made shorter by this amount and moved
  // down by half of it, which keeps its lower edge at the bottom of the screen.
  const listTop = TOP_BAR_H + PREVIEW_H + MARGIN;
  const { root, refs } = build(
    node(
      "ImageAtlasImageListPage",
      { width, height, components: [withComponent(ImageAtlasImageListPage).as("page")] },
      [
        pageBackground(width, height),
        previewSpec(width),
        node("nImageList", {
          ref: true,
          width,
          height: height - listTop,
          y: -listTop / 2,
          components: [
            withAlign({ top: listTop, bottom: 0, left: 0, right: 0 }),
            withComponent(ScrollView, { brake: 0.6 }),
            withComponent(VirtualList).as("list"),
          ],
        }),
        pageTopBar(width),
        buyBarSpec(width),
        loadingDots(),
      ],
    ),
  );
  const list = refs.list as VirtualList<PictureRecord>;
  // Sets how the list makes and places its tiles; the entries come later, when the page assigns
  // `listData`.
  Object.assign(list, {
    templateType: TemplateType.PREFAB,
    // Wrapped in a function so that every tile is made with the same size argument.
    tempPrefab: () => createAtlasImageItem(ATLAS_IMAGE_ITEM_SIZE),
    tempComp: AtlasImageItem,
    type: ListLayoutType.GRID,
    paddingLeft: MARGIN,
    paddingRight: MARGIN,
    paddingTop: 16,
    paddingBottom: BAR_H,
    spacingX: MARGIN,
    spacingY: MARGIN,
  });
  // `onLoad` looks at the two button fields once and skips a missing one without a word, so a
  // field left out here means a button that does nothing.
  const page = refs.page;
  // The top bar's title label doubles as the album name, so it gets no localization key here; the
  // page rewrites it when the language changes.
  page.nName = refs.lbTitle;
  page.lbImageNum = refs.imageNum;
  page.nPreview = refs.nPreview;
  page.nPreviewSprite = refs.previewSprite;
  page.previewRounded = refs.previewRounded;
  page.nImageList = list;
  page.nBuyBar = refs.nBuyBar;
  // This is the `Button` component, while `nBtnBack` below is a node on which the page looks up
  // the button itself.
  page.nBtnBuy = refs.buy;
  page.nPriceIcon = refs.nPriceIcon;
  page.lbPrice = refs.price;
  page.nLoading = refs.nLoading;
  page.loadingAnim = refs.loadingAnim;
  page.nBtnBack = refs.nBtnBack;
  return root;
}
