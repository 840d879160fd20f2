/*
 * Builds the album list in two forms: a tab page that fills its slot in the main screen, and a
 * page of the stack with background, top bar and back button. Both use `albumList` for the
 * scrolling list and `wire` to configure it and attach the `ImageAtlasPackagePage` component. The
 * page component loads the album ids itself, so nothing here passes data in.
 */
import { LocalizedLabel } from "../../app/i18n/LocalizedLabel";
import { build, type Node, node, ScrollView, screen, withComponent } from "../../engine";
import { ListLayoutType, TemplateType } from "../../glibs/list/listTypes";
import { VirtualList } from "../../glibs/list/VirtualList";
import { withAlign } from "../../ui/align";
import { AtlasPackageItem } from "./AtlasPackageItem";
import { createAtlasPackageItem } from "./AtlasPackageItemTemplate";
import { pageBackground, pageTopBar, TOP_BAR_H } from "./catalogLook";
import { ImageAtlasPackagePage } from "./ImageAtlasPackagePage";

const MARGIN = 24;

/**
 * `top` is the room kept free above the list. With a height of 1280 and a top of 100 the list is
 * 1180 high and sits 50 below the centre, so its foot still meets the bottom edge.
 */
function albumList(width: number, height: number, top: number) {
  return node("nAtlasList", {
    ref: true,
    width,
    height: height - top,
    y: -top / 2,
    components: [
      withAlign({ top, bottom: 0, left: 0, right: 0 }),
      withComponent(ScrollView, { brake: 0.6 }),
      withComponent(VirtualList).as("list"),
    ],
  });
}

/**
 * `back` is null on the tab, and the page then hooks up no back button.
 */
function wire(root: Node, list: VirtualList<string>, back: Node | null): void {
  Object.assign(list, {
    templateType: TemplateType.PREFAB,
    tempPrefab: createAtlasPackageItem,
    tempComp: AtlasPackageItem,
    type: ListLayoutType.GRID,
    paddingLeft: MARGIN,
    paddingRight: MARGIN,
    paddingTop: 8,
    paddingBottom: 48,
    spacingX: MARGIN,
    spacingY: MARGIN,
  });
  // The component is added only after the tree is built, and its fields are set straight away
  // because its `onLoad` and `onEnable` read them.
  const page = root.addComponent(ImageAtlasPackagePage);
  page.nAtlasList = list;
  page.nBtnBack = back;
}

/** The featured tab's page, sized to its slot in the main screen and stretched with it. */
export function createAtlasTabPage(width = 720, height = 1100, name = "PageAtlas"): Node {
  const { root, refs } = build(
    node(name, { width, height, components: [withAlign({ top: 0, bottom: 0, left: 0, right: 0 })] }, [
      albumList(width, height, 0),
    ]),
  );
  // A top of 0 above gives the list the full height, as the tab has no bar of its own.
  wire(root, refs.list as VirtualList<string>, null);
  return root;
}

/** The album list as a page of the stack (from the categories tab): with a top bar and back. */
export default function createImageAtlasPackagePage(): Node {
  const { width, height } = screen.visibleSize;
  const { root, refs } = build(
    node("ImageAtlasPackagePage", { width, height }, [
      pageBackground(width, height),
      albumList(width, height, TOP_BAR_H),
      pageTopBar(width),
    ]),
  );
  // The title is fixed text here, so the shared top bar's label gets a localization key; an
  // album's page writes the album name into the same label instead.
  refs.lbTitle.node.addComponent(LocalizedLabel)._key = "btn_atlas";
  wire(root, refs.list as VirtualList<string>, refs.nBtnBack);
  return root;
}
