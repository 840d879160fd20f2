import { fileURLToPath } from "node:url";
import fastifyStatic from "@fastify/static";
import Fastify from "fastify";

const gameDir = fileURLToPath(new URL("../../dist/game", import.meta.url));
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? "127.0.0.1";

const app = Fastify({ logger: { level: "info" } });
await app.register(fastifyStatic, { root: gameDir, prefix: "/" });
await app.listen({ port, host });
console.log(`Jigsaw game running at http://${host}:${port}/`);
