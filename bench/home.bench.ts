// Home page benchmark: flinging 300 pictures and the thumbnail downloads in flight (see homeFling.ts).
// The game's modules use Vite's asset globs, so the body runs through Vite's module loader.
import { fileURLToPath } from "node:url";
import { createServer } from "vite";

const root = fileURLToPath(new URL("..", import.meta.url));
const vite = await createServer({
  root,
  configFile: false,
  logLevel: "error",
  appType: "custom",
  server: { middlewareMode: true, hmr: false, ws: false },
  define: { __JIGSAW_DEPLOY__: JSON.stringify({ serverUrl: "http://127.0.0.1/", appId: "bench", secret: "bench" }) },
});
try {
  const body = (await vite.ssrLoadModule("/bench/homeFling.ts")) as { run(): Promise<void> };
  await body.run();
} finally {
  await vite.close();
}
process.exit(0);
