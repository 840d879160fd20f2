import type { FastifyRequest } from "fastify";

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The base URL that addresses in answers are built on: the configured one, or, when the game
 * and the API share an origin (the default), the origin the request came to.
 */
export function baseUrlFor(request: FastifyRequest, configured: string): string | undefined {
  if (configured) return configured;
  const host = request.host;
  if (!HOST.test(host)) return undefined;
  return `${request.protocol}://${host}/`;
}
