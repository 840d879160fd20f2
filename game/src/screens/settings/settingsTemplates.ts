import type { TemplateLoader } from "../../engine";

export type SettingsTemplateName = "Setting" | "SaveArchiveWindow";

/** The settings and archive windows, each its own chunk, for the "popui" registry. */
export const SETTINGS_TEMPLATES: Record<SettingsTemplateName, TemplateLoader> = {
  Setting: () => import("./SettingTemplate"),
  SaveArchiveWindow: () => import("./SaveArchiveWindowTemplate"),
};
