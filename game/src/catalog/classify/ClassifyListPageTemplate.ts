/*
 * Builds the page that lists one category's pictures and wires it to ClassifyListPage. The page
 * node holds a scrolling, virtual two-column grid below a top bar, plus a loading indicator. The
 * template sets only layout and references; the pictures come later, when setClassifyType is
 * called on the page component.
 */
import type { PictureRecord } from "../../../../protocol";
import { build, type Node, node, ScrollView, screen, withComponent } from "../../engine";
import { ListLayoutType, TemplateType } from "../../glibs/list/listTypes";
import { VirtualList } from "../../glibs/list/VirtualList";
import { withAlign } from "../../ui/align";
import { loadingDots, pageBackground, pageTopBar, TOP_BAR_H } from "../atlas/catalogLook";
import { HomeImagePreviewItem } from "../home/HomeImagePreviewItem";
import { createHomeImagePreviewItem, PREVIEW_ITEM_SIZE } from "../home/HomeImagePreviewItemTemplate";
import { ClassifyListPage } from "./ClassifyListPage";

/**
 * Used at the sides and between the items alike.
 */
const MARGIN = 24;

/** The page of one category's pictures: top bar with back and title, the pictures in two columns. */
export default function createClassifyListPage(): Node {
  // The list is shorter than the screen by the bar and shifted down by half of it, so its upper
  // edge lies at height / 2 - TOP_BAR_H, just under the bar.
  const { width, height } = screen.visibleSize;
  const { root, refs } = build(
    node("ClassifyListPage", { width, height, components: [withComponent(ClassifyListPage).as("page")] }, [
      pageBackground(width, height),
      node("nImageList", {
        ref: true,
        width,
        height: height - TOP_BAR_H,
        y: -TOP_BAR_H / 2,
        components: [
          withAlign({ top: TOP_BAR_H, bottom: 0, left: 0, right: 0 }),
          withComponent(ScrollView, { brake: 0.6 }),
          withComponent(VirtualList).as("list"),
        ],
      }),
      pageTopBar(width),
      loadingDots(),
    ]),
  );
  // The ref does not carry the record type, so the cast states it; the page assigns picture
  // records to listData.
  const list = refs.list as VirtualList<PictureRecord>;
  Object.assign(list, {
    templateType: TemplateType.PREFAB,
    // A factory, so that the list can create a new item node whenever it needs one. The nodes it
    // makes must carry the component named in tempComp.
    tempPrefab: () => createHomeImagePreviewItem(PREVIEW_ITEM_SIZE, true),
    tempComp: HomeImagePreviewItem,
    type: ListLayoutType.GRID,
    paddingLeft: MARGIN,
    paddingRight: MARGIN,
    paddingTop: 8,
    paddingBottom: 48,
    spacingX: MARGIN,
    spacingY: MARGIN,
    nPreInitNum: 4,
  });
  const page = refs.page;
  // The title, back button and indicator refs are named inside the catalogLook helpers, so a
  // rename there must be followed here. The back button has to be set before the page's onLoad,
  // which attaches its click handler.
  page.nTitle = refs.lbTitle;
  page.nImageList = list;
  page.nLoading = refs.nLoading;
  page.loadingAnim = refs.loadingAnim;
  page.nBtnBack = refs.nBtnBack;
  return root;
}
