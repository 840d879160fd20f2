import { mapController } from "../../app/main/mapController";
import { Button, Component, type Node, ScrollView } from "../../engine";
import type { VirtualList } from "../../glibs/list/VirtualList";
import { ImageDataMgr } from "../ImageDataMgr";
import { AtlasPackageItem } from "./AtlasPackageItem";
import { ImageAtlasImageListPage } from "./ImageAtlasImageListPage";
import { pushCatalogPage } from "./pushCatalogPage";

/**
 * The albums: the featured tab's page, also pushed as a page from the categories tab. It shows
 * the stored album list on the next frame and the server's list when it arrives.
 */
export class ImageAtlasPackagePage extends Component {
  /** The album tiles; each entry is an album id. */
  nAtlasList: VirtualList<string> | null = null;
  /** Only on the pushed page. */
  nBtnBack: Node | null = null;

  onLoad(): void {
    const back = this.nBtnBack?.getComponent(Button);
    if (back) this.listen(() => back.onClick(() => this.onBtnClickBack()), { reopen: true });
  }

  onEnable(): void {
    const content = this.nAtlasList?.node.getComponent(ScrollView)?.content;
    if (content) this.listen(content, AtlasPackageItem.CLICK, this.onClickAtlasPackage);
    this.scheduleOnce(this.showAlbums, 0);
  }

  /** A tile tapped: its album's page slides in. */
  onClickAtlasPackage(atlasId: string): void {
    pushCatalogPage("ImageAtlasImageListPage", (page) =>
      page.getComponent(ImageAtlasImageListPage)?.setAtlasId(atlasId),
    );
  }

  onBtnClickBack(): void {
    mapController.I?.popWin();
  }

  private readonly showAlbums = (): void => {
    const catalog = ImageDataMgr.I;
    this.show(catalog.latestCachedAtlasList.map((album) => album.id));
    catalog.getImageAtlasIdList().then(
      (ids) => {
        if (this.isValid) this.show(ids.slice());
      },
      (err) => console.warn("album list not loaded; the stored one stays", err),
    );
  };

  private show(ids: readonly string[]): void {
    if (this.nAtlasList) this.nAtlasList.listData = ids;
  }
}
