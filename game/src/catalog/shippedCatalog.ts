import type { DefaultCatalog } from "./ImageDataMgr";

/** The three documents shipped for a first start without network, each its own chunk. */
export async function loadShippedCatalog(): Promise<DefaultCatalog> {
  const [home, categories, albums] = await Promise.all([
    import("../../assets/catalog/home.json"),
    import("../../assets/catalog/categories.json"),
    import("../../assets/catalog/albums.json"),
  ]);
  return { home: home.default, categories: categories.default, albums: albums.default };
}
