import type { TemplateLoader } from "../../engine";

export type PlayTemplateName = "JigsawPuzzlePlay";

/** The play screen's page template, its own chunk, for the "popui" registry. */
export const PLAY_TEMPLATES: Record<PlayTemplateName, TemplateLoader> = {
  JigsawPuzzlePlay: () => import("./JigsawPuzzlePlayTemplate"),
};
