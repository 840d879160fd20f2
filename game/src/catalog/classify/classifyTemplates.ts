import type { TemplateLoader } from "../../engine";

/** The "popui" templates of the categories tab. */
export type ClassifyTemplateName = "ClassifyListPage";

export const CLASSIFY_TEMPLATES: Record<ClassifyTemplateName, TemplateLoader> = {
  ClassifyListPage: () => import("./ClassifyListPageTemplate"),
};
