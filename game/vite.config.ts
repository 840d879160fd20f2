import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { loadDeploymentSettings } from "../server/src/settings/DeploymentSettings";
import { appIconsPlugin } from "../tools/pwa/appIconsPlugin";
import { pwaOptions } from "../tools/pwa/pwaOptions";

const root = fileURLToPath(new URL(".", import.meta.url));

export default defineConfig({
  root,
  base: "./",
  publicDir: false,
  // Installable and playable offline: home-screen icons, the web app manifest, the service worker.
  plugins: [appIconsPlugin(), VitePWA(pwaOptions)],
  // Server address, app id and signing secret of this deployment (read by game/src/deploy/).
  define: { __JIGSAW_DEPLOY__: JSON.stringify(loadDeploymentSettings()) },
  // `npm run dev` serves the client with hot reload; the API and pictures come from `npm start`'s server.
  server: {
    proxy: Object.fromEntries(
      ["/api", "/thumb", "/content", "/cover", "/credits"].map((path) => [
        path,
        // The server builds addresses only on a Host it listens as, so the proxy sends its own.
        { target: `http://127.0.0.1:${process.env.PORT ?? 8080}`, changeOrigin: true },
      ]),
    ),
  },
  build: {
    outDir: fileURLToPath(new URL("../dist/game", import.meta.url)),
    emptyOutDir: true,
    manifest: true,
    target: "es2022",
    chunkSizeWarningLimit: 1500,
    // The inspector reports component class names; keep them through minification.
    rolldownOptions: { output: { keepNames: true } },
  },
});
