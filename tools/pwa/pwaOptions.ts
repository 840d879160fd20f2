import type { VitePWAOptions } from "vite-plugin-pwa";
import { APP_ICONS } from "./appIcons";

/** The game's own cream: the loading scene's background, so the splash runs straight into it. */
const CREAM = "#FFF6EA";

/**
 * The web app manifest and the service worker built from game/src/app/pwa/sw.ts. The game
 * registers the worker itself (game/src/app/pwa), so the plugin injects no script.
 */
export const pwaOptions: Partial<VitePWAOptions> = {
  strategies: "injectManifest",
  srcDir: "src/app/pwa",
  filename: "sw.ts",
  injectRegister: false,
  manifestFilename: "manifest.webmanifest",
  manifest: {
    id: "./",
    name: "Jigsaw",
    short_name: "Jigsaw",
    description: "A jigsaw-puzzle game: pick a picture, pick a level, drag the pieces home.",
    start_url: "./",
    scope: "./",
    display: "standalone",
    orientation: "portrait",
    background_color: CREAM,
    theme_color: CREAM,
    categories: ["games", "entertainment"],
    icons: APP_ICONS.map(({ fileName, size, purpose }) => ({
      src: fileName,
      sizes: `${size}x${size}`,
      type: "image/png",
      purpose,
    })),
  },
  injectManifest: {
    // Everything a start and a game at any level needs; .woff is left out, every browser that
    // runs service workers takes .woff2.
    globPatterns: ["**/*.{html,js,css,csv,json,png,jpg,mp3,woff2}"],
    // The largest piece atlas is about 1.8 MB.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // Vite's content-hashed names are their own revision.
    dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/,
  },
};
