/*
 * Answers HTTP requests with files from one folder: the request path picks the file, its extension
 * the content type, and anything that is not a regular file gets a 404.
 */
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Keys are lower case with the dot, as `extname` returns it; other extensions fall back to a plain
 * byte stream.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".wav": "audio/wav",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".csv": "text/csv; charset=utf-8",
  ".svg": "image/svg+xml",
};

export const builtGameDir = fileURLToPath(new URL("../../dist/game", import.meta.url));

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Serves the built game on a free loopback port, for browser tests that need no backend. */
export async function serveStatic(root = builtGameDir): Promise<StaticServer> {
  if (!existsSync(join(root, "index.html"))) throw new Error(`no build in ${root}: run npm run build`);
  const base = resolve(root);
  const server: Server = createServer((req, res) => {
    // The query is cut off first, so `/?inspect=1` becomes `/` and gets index.html.
    const path = decodeURIComponent((req.url ?? "/").split("?")[0]);
    const file = normalize(join(base, path === "/" ? "index.html" : path));
    if (!file.startsWith(base) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
    createReadStream(file).pipe(res);
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once listening has
  // begun.
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    // Resolves even when `server.close` reports an error, so closing twice does not reject.
    close: () => new Promise((ok) => server.close(() => ok())),
  };
}
