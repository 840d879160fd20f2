import type { Plugin } from "vite";
import { APP_ICONS, APPLE_TOUCH_ICON, renderIcon } from "./appIcons";

/** Writes the home-screen icons into the build and links the one iOS reads from the page. */
export function appIconsPlugin(): Plugin {
  return {
    name: "jigsaw-app-icons",
    apply: "build",
    async generateBundle() {
      for (const icon of [...APP_ICONS, APPLE_TOUCH_ICON])
        this.emitFile({ type: "asset", fileName: icon.fileName, source: await renderIcon(icon) });
    },
    transformIndexHtml: () => [
      { tag: "link", attrs: { rel: "apple-touch-icon", href: `./${APPLE_TOUCH_ICON.fileName}` }, injectTo: "head" },
    ],
  };
}
