import type { TemplateLoader } from "../../engine";

export type NoticeTemplateName = "NoticePage" | "NoticeInfoPage";

/** The notice windows, each its own chunk, for the "popui" registry. */
export const NOTICE_TEMPLATES: Record<NoticeTemplateName, TemplateLoader> = {
  NoticePage: () => import("./NoticePageTemplate"),
  NoticeInfoPage: () => import("./NoticeInfoPageTemplate"),
};
