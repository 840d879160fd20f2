import fastifyRateLimit from "@fastify/rate-limit";
import type { FastifyInstance } from "fastify";

/** Routes that take signed or token-carrying requests, each limited per client. */
const LIMITED_PATH = /^\/(?:api|sync_json|archive|getNotice)(?:[/?]|$)/;

/**
 * A per-client limit on the protocol routes, counted per process (a load balancer spreading
 * one client over N processes lets it make up to N times as many). Pictures and the game's
 * files are not limited: a CDN or the browser cache takes those.
 */
export async function installRateLimits(app: FastifyInstance, perMinute: number): Promise<void> {
  await app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      Object.assign(new Error("too many requests"), { statusCode: context.statusCode }),
  });
  const limit = app.rateLimit({ max: perMinute, timeWindow: 60_000 });
  app.addHook("onRequest", async (request, reply) => {
    if (LIMITED_PATH.test(request.raw.url ?? "")) await limit.call(app, request, reply);
  });
}
