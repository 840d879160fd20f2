import type { FastifyInstance } from "fastify";
import { TIMESTAMP_TOLERANCE_SECONDS } from "../../../protocol";
import { refuse } from "../http/replies";
import type { SeenSignatures } from "../storage/SeenSignatures";
import { type ReportAddress, ReportGuard } from "./ReportGuard";
import type { ReportRepository } from "./ReportRepository";

/** A report is one event's attributes: a few hundred bytes; anything near this is not ours. */
export const REPORT_BODY_LIMIT = 8 * 1024;

export interface ReportRouteDeps {
  repository: ReportRepository;
  appId: string;
  appKey: string;
  now?: () => number;
  /** Refuses a report whose signature was accepted before (a replay), when given. */
  seen?: SeenSignatures;
}

/**
 * The report server: POST /sync_json/<kind>/<app id>/<signature>/<name>/<debug flag> with the
 * signed JSON as the body, whatever content type the client gave it (the game sends none).
 */
export async function registerReportRoutes(app: FastifyInstance, deps: ReportRouteDeps): Promise<void> {
  const guard = new ReportGuard(deps.appId, deps.appKey);
  const now = deps.now ?? Date.now;
  await app.register(async (scope) => {
    // The signature covers the bytes as sent: take them raw, never re-encoded by a parser.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser("*", { parseAs: "buffer", bodyLimit: REPORT_BODY_LIMIT }, (_request, body, done) =>
      done(null, body),
    );
    scope.post<{ Params: ReportAddress }>(
      "/sync_json/:kind/:appId/:signature/:name/:debug",
      { bodyLimit: REPORT_BODY_LIMIT },
      async (request, reply) => {
        const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        const result = guard.check(request.params, body);
        if (typeof result === "string") {
          const status = result === "bad signature" ? 401 : result === "unknown app" ? 403 : 400;
          return refuse(request, reply, status, result);
        }
        // The signature covers the bytes only: the same bytes again are a replay. It is stored once
        // and answered as received, so a client whose first answer was lost drops it from its queue.
        const signature = `report:${request.params.signature.toLowerCase()}`;
        if (deps.seen && !(await deps.seen.claim(signature, 2 * TIMESTAMP_TOLERANCE_SECONDS))) {
          return { code: 1, msg: "already received" };
        }
        await deps.repository.add({ ...result, receivedAt: new Date(now()).toISOString() });
        return { code: 1, msg: "ok" };
      },
    );
  });
}
