import type { TemplateLoader } from "../../engine";

export type ShopTemplateName = "ShopWindow";

/** The shop window of the "popui" bundle. */
export const SHOP_TEMPLATES: Record<ShopTemplateName, TemplateLoader> = {
  ShopWindow: () => import("./ShopWindowTemplate"),
};
