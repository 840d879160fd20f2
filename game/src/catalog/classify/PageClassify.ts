import type { CategoryRecord } from "../../../../protocol";
import { Component, ScrollView } from "../../engine";
import type { VirtualList } from "../../glibs/list/VirtualList";
import { pushCatalogPage } from "../atlas/pushCatalogPage";
import { ImageDataMgr } from "../ImageDataMgr";
import { ATLAS_CATEGORY_NAME, ClassifyItem } from "./ClassifyItem";
import { ClassifyListPage } from "./ClassifyListPage";

/**
 * The categories tab: a tile for every category, the all-pictures tile first once the server's
 * list is in. It shows the stored list at once and the merged list when it arrives.
 */
export class PageClassify extends Component {
  /** The category tiles. */
  nClassifyList: VirtualList<CategoryRecord> | null = null;

  onLoad(): void {
    const content = this.nClassifyList?.node.getComponent(ScrollView)?.content;
    if (content) this.listen(content, ClassifyItem.CLICK, this.onClickClassify, { reopen: true });
  }

  start(): void {
    this.show(ImageDataMgr.I.latestCachedClassifyList);
    ImageDataMgr.I.getAllTypes().then(
      (merged) => {
        if (this.isValid) this.show(merged);
      },
      (err) => console.warn("category list not loaded; the stored one stays", err),
    );
  }

  /** A tile tapped: the albums for the "atlas" entry, otherwise the category's pictures. */
  onClickClassify(name: string, id: string): void {
    if (name === ATLAS_CATEGORY_NAME) {
      pushCatalogPage("ImageAtlasPackagePage", () => {});
      return;
    }
    pushCatalogPage("ClassifyListPage", (page) => page.getComponent(ClassifyListPage)?.setClassifyType(id));
  }

  private show(list: readonly CategoryRecord[]): void {
    if (this.nClassifyList) this.nClassifyList.listData = list;
  }
}
