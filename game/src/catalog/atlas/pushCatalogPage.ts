import { CusEventDefine } from "../../app/events/CusEventDefine";
import { mapController } from "../../app/main/mapController";
import { loadPopTemplate, type PopWindowName } from "../../app/main/popWindows";
import { tools } from "../../app/tools/tools";
import type { Node } from "../../engine";

/**
 * Pushes a catalog page over the tab it was opened from and slides the main screen out; the
 * ready callback configures the page. A template the game lacks leaves the screen as it is.
 */
export function pushCatalogPage(name: PopWindowName, ready: (page: Node) => void): void {
  loadPopTemplate(name).then(
    (template) => {
      const stack = mapController.I;
      if (!stack) return;
      stack.pushWin(template, ready);
      tools.instance.eventTarget.emit(CusEventDefine.HIDE_MAIN_UI);
    },
    (err) => console.warn(`page "${name}" is not available`, err),
  );
}

/** Whether the node is the page on top of the stack (where a failed load may alert). */
export function isTopPage(page: Node): boolean {
  return mapController.I?.topPage === page;
}
