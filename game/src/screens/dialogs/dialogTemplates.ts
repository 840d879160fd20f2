import {
  type AssetBundle,
  SingletonRegistry,
  type Template,
  type TemplateLoader,
  TemplateRegistry,
} from "../../engine";

export type DialogTemplateName = "Alert" | "Tip";

/** The dialogs' window templates, each its own chunk; the "popui" registry can list them too. */
export const DIALOG_TEMPLATES: Record<DialogTemplateName, TemplateLoader> = {
  Alert: () => import("./AlertTemplate"),
  Tip: () => import("./TipTemplate"),
};

type TemplateSource = AssetBundle<DialogTemplateName, Template>;

const own = (): TemplateSource => new TemplateRegistry<DialogTemplateName>("popui", DIALOG_TEMPLATES);
let source: TemplateSource = own();
SingletonRegistry.register("dialogTemplates", () => useDialogTemplates(null));

/** The template, loaded once; null (logged, tried again next time) when it cannot be loaded. */
export async function loadDialogTemplate(name: DialogTemplateName): Promise<Template | null> {
  try {
    return await source.load(name);
  } catch (err) {
    console.warn(`window template "${name}" could not be loaded`, err);
    source.release(name);
    return null;
  }
}

/** Takes templates from another bundle (the shared "popui" registry, tests); null restores ours. */
export function useDialogTemplates(next: TemplateSource | null): void {
  source = next ?? own();
}
