/*
 * Builds the categories tab: a scrolling two-column grid of tiles driven by PageClassify. The list
 * is fully configured first and the page component attached last, since that component fills the
 * list with records and listens for taps on its content node.
 */
import type { CategoryRecord } from "../../../../protocol";
import { build, type Node, node, ScrollView, withComponent } from "../../engine";
import { ListLayoutType, TemplateType } from "../../glibs/list/listTypes";
import { VirtualList } from "../../glibs/list/VirtualList";
import { withAlign } from "../../ui/align";
import { ClassifyItem } from "./ClassifyItem";
import { createClassifyItem } from "./ClassifyItemTemplate";
import { PageClassify } from "./PageClassify";

/**
 * Two tiles and three gaps fill the 720-unit width exactly: 24 + 324 + 24 + 324 + 24 = 720. A
 * wider margin or tile no longer fits two to a row.
 */
const MARGIN = 24;

/** The categories tab's page, sized to its slot in the main screen and stretched with it. */
export default function createPageClassify(width = 720, height = 1100, name = "PageClassify"): Node {
  const { root, refs } = build(
    node(name, { width, height, components: [withAlign({ top: 0, bottom: 0, left: 0, right: 0 })] }, [
      node("nClassifyList", {
        ref: true,
        width,
        height,
        components: [
          withAlign({ top: 0, bottom: 0, left: 0, right: 0 }),
          withComponent(ScrollView, { brake: 0.6 }),
          withComponent(VirtualList).as("list"),
        ],
      }),
    ]),
  );
  const list = refs.list as VirtualList<CategoryRecord>;
  // The tile factory and the component type belong together: each node from createClassifyItem
  // carries the ClassifyItem that takes the records.
  Object.assign(list, {
    templateType: TemplateType.PREFAB,
    tempPrefab: createClassifyItem,
    tempComp: ClassifyItem,
    type: ListLayoutType.GRID,
    paddingLeft: MARGIN,
    paddingRight: MARGIN,
    paddingTop: 8,
    paddingBottom: 48,
    spacingX: MARGIN,
    spacingY: MARGIN,
  });
  const page = root.addComponent(PageClassify);
  // Needed before onLoad and start run: both skip a null list, which would leave the tab empty and
  // deaf to taps.
  page.nClassifyList = list;
  return root;
}
