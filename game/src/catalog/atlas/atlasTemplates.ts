import type { TemplateLoader } from "../../engine";

/** The "popui" templates of the featured tab and the unlock window. */
export type AtlasTemplateName = "ImageAtlasPackagePage" | "ImageAtlasImageListPage" | "UnlockImageWindow";

export const ATLAS_TEMPLATES: Record<AtlasTemplateName, TemplateLoader> = {
  ImageAtlasPackagePage: () => import("./ImageAtlasPackagePageTemplate"),
  ImageAtlasImageListPage: () => import("./ImageAtlasImageListPageTemplate"),
  UnlockImageWindow: () => import("./UnlockImageWindowTemplate"),
};
