import type { TemplateLoader } from "../../engine";

export type ShareTemplateName = "ShareWindow";

/** The share card of the "popui" bundle. */
export const SHARE_TEMPLATES: Record<ShareTemplateName, TemplateLoader> = {
  ShareWindow: () => import("./ShareWindowTemplate"),
};
