// The baseline of the server benchmark: plain Fastify answering one JSON body held in memory.
// Reads the body from the file named by its first argument and prints its address.
import { readFileSync } from "node:fs";
import Fastify from "fastify";

const body = readFileSync(process.argv[2]);
const app = Fastify({ logger: false });
app.get("/static.json", (_request, reply) => {
  reply.type("application/json; charset=utf-8").send(body);
});
await app.listen({ port: 0, host: "127.0.0.1" });
const address = app.server.address();
const port = typeof address === "object" && address ? address.port : 0;
console.log(`listening at http://127.0.0.1:${port}/`);
