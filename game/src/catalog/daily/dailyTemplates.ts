import type { TemplateLoader } from "../../engine";

/** The daily puzzles' templates of the "popui" bundle, each its own chunk. */
export const DAILY_TEMPLATES = {
  ImageAtlasListEveryDay: () => import("./ImageAtlasListEveryDayTemplate"),
  ImageAtlasListEveryDayItem: () => import("./ImageAtlasListEveryDayItemTemplate"),
} satisfies Record<string, TemplateLoader>;
