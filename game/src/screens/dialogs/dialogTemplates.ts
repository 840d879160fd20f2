import type { Node } from "../../engine";

/** Builds one fresh view of a window template. */
export type TemplateFactory = () => Node;

export type DialogTemplateName = "Alert" | "Tip";

// Each template is its own chunk, fetched the first time it is shown.
const MODULES: Record<DialogTemplateName, () => Promise<{ default: TemplateFactory }>> = {
  Alert: () => import("./AlertTemplate"),
  Tip: () => import("./TipTemplate"),
};

const loaded = new Map<DialogTemplateName, Promise<TemplateFactory | null>>();
let loader = (name: DialogTemplateName) => MODULES[name]().then((m) => m.default);

/** The template's factory, loaded once; null (logged) when it cannot be loaded. */
export function loadDialogTemplate(name: DialogTemplateName): Promise<TemplateFactory | null> {
  let p = loaded.get(name);
  if (!p) {
    p = loader(name).catch((err: unknown) => {
      console.warn(`window template "${name}" could not be loaded`, err);
      loaded.delete(name);
      return null;
    });
    loaded.set(name, p);
  }
  return p;
}

/** Replaces how templates are fetched (tests, or the shared "popui" bundle). */
export function useDialogTemplateLoader(next: ((name: DialogTemplateName) => Promise<TemplateFactory>) | null): void {
  loaded.clear();
  loader = next ?? ((name) => MODULES[name]().then((m) => m.default));
}
