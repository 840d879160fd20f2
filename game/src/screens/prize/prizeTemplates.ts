import type { TemplateLoader } from "../../engine";

export type PrizeTemplateName = "DailyPrizeWindow" | "Wheel";

/** The daily prize and wheel windows of the "popui" bundle. */
export const PRIZE_TEMPLATES: Record<PrizeTemplateName, TemplateLoader> = {
  DailyPrizeWindow: () => import("./DailyPrizeWindowTemplate"),
  Wheel: () => import("./WheelTemplate"),
};
