import type { CatalogStartup } from "../app/loading/StartupParts";
import { ImageDataMgr } from "./ImageDataMgr";
import { loadShippedCatalog } from "./shippedCatalog";

/** Start-up's view of the catalog: the shipped documents first, then each fresh list from the server. */
export function catalogStartup(): CatalogStartup {
  return {
    initDefaults: async () => ImageDataMgr.I.init(await loadShippedCatalog()),
    loadTypeList: () => ImageDataMgr.I.getAllTypes(),
    loadHomeImages: () => ImageDataMgr.I.getHomeImageList(),
    loadAtlasIds: () => ImageDataMgr.I.getImageAtlasIdList(),
    loadDailyImages: () => ImageDataMgr.I.getDailiyImage(),
  };
}
