import type { FastifyInstance, FastifyRequest } from "fastify";
import type { DeploymentSettings } from "../settings/DeploymentSettings";

/** Paths a game served from another origin talks to; only these answer other origins. */
const PROTOCOL_PATH = /^\/(?:api|thumb|content|cover|sync_json|archive|getNotice)(?:[/?]|$)/;

/**
 * Security headers on every answer, and cross-origin access on the protocol routes only.
 * Scripts come only from this origin and never inline; the addresses the game is configured
 * to talk to are the only other places it may connect to or load pictures from.
 */
export function installWebAppHeaders(
  app: FastifyInstance,
  settings: DeploymentSettings,
  frameAncestors: readonly string[],
): void {
  const policy = contentSecurityPolicy(settings, frameAncestors);
  app.addHook("onRequest", async (request, reply) => {
    if (request.method !== "OPTIONS" || !isProtocolPath(request)) return;
    // A preflight of a cross-origin call (the archive sends its token in Authorization).
    return reply
      .code(204)
      .header("access-control-allow-origin", "*")
      .header("access-control-allow-methods", "GET, POST")
      .header("access-control-allow-headers", "authorization, content-type")
      .header("access-control-max-age", "86400")
      .send();
  });
  app.addHook("onSend", async (request, reply) => {
    reply.header("x-content-type-options", "nosniff");
    reply.header("content-security-policy", policy);
    reply.header("referrer-policy", "no-referrer");
    // Pictures and answers are public and carry no cookies, so any origin may read them.
    if (isProtocolPath(request)) reply.header("access-control-allow-origin", "*");
  });
}

function isProtocolPath(request: FastifyRequest): boolean {
  return PROTOCOL_PATH.test(request.raw.url ?? "");
}

export function contentSecurityPolicy(settings: DeploymentSettings, frameAncestors: readonly string[]): string {
  const { platform } = settings;
  const remote = [settings.serverUrl, platform.reportServerUrl, platform.archiveUrl, platform.noticeUrl]
    .filter(Boolean)
    .map((url) => new URL(url).origin);
  const others = [...new Set(remote)].join(" ");
  const directives = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${others}`,
    `connect-src 'self' data: blob: ${others}`,
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    // The service worker comes from this origin; Pixi's texture decoder runs as a blob worker.
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    `frame-ancestors ${frameAncestors.join(" ")}`,
  ];
  return directives.map((directive) => directive.trim()).join("; ");
}
