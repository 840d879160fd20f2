import type { TemplateLoader } from "../engine";

export type ProgressTemplateName = "RankAchieve" | "DailyTaskWindow" | "DailyTaskRewardWindow" | "DailyBoxPreview";

/** The achievements page and the mission windows, each its own chunk, for the "popui" registry. */
export const PROGRESS_TEMPLATES: Record<ProgressTemplateName, TemplateLoader> = {
  RankAchieve: () => import("./RankAchieveTemplate"),
  DailyTaskWindow: () => import("./DailyTaskWindowTemplate"),
  DailyTaskRewardWindow: () => import("./DailyTaskRewardWindowTemplate"),
  DailyBoxPreview: () => import("./DailyBoxPreviewTemplate"),
};
