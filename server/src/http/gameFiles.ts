import { existsSync } from "node:fs";
import { basename, relative, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply } from "fastify";

/** Vite's build names carry an 8-character content hash: name-AbCd1234.js. */
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const A_YEAR = "public, max-age=31536000, immutable";
/** HTML and anything unhashed (a service worker among them) is checked with the server each time. */
const REVALIDATE = "no-cache";

/** The built game at "/": hashed build files cached for a year, the rest revalidated. */
export async function registerGameFiles(app: FastifyInstance, gameDir: string | undefined): Promise<void> {
  if (gameDir && existsSync(gameDir)) {
    await app.register(fastifyStatic, {
      root: gameDir,
      prefix: "/",
      cacheControl: false,
      setHeaders: (reply: FastifyReply, path: string) => {
        reply.header("cache-control", isHashedBuildFile(gameDir, path) ? A_YEAR : REVALIDATE);
      },
    });
    return;
  }
  app.get("/", async (_request, reply) =>
    reply.code(503).type("text/plain; charset=utf-8").send("The game is not built yet: run npm run build."),
  );
}

export function isHashedBuildFile(gameDir: string, path: string): boolean {
  const inside = relative(gameDir, path);
  return inside.startsWith(`assets${sep}`) && HASHED_NAME.test(basename(inside));
}
