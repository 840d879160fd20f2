import type { TemplateLoader } from "../engine";

export type FlowTemplateName = "DifficultySelection" | "GameResultWindow" | "BackGameTipWindow" | "PlayIngTipWindow";

/** The puzzle flow's page and window templates, each its own chunk, for the "popui" registry. */
export const FLOW_TEMPLATES: Record<FlowTemplateName, TemplateLoader> = {
  DifficultySelection: () => import("./DifficultySelectionTemplate"),
  GameResultWindow: () => import("./GameResultWindowTemplate"),
  BackGameTipWindow: () => import("./BackGameTipWindowTemplate"),
  PlayIngTipWindow: () => import("./PlayIngTipWindowTemplate"),
};
