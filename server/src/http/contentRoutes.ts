import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { z } from "zod";
import { ContentEndpoint, type LanguageCode } from "../../../protocol";
import type { ContentService, RequestContext } from "../content/ContentService";
import { addDays, daysBetween, todayUtc } from "../seed/days";
import { baseUrlFor } from "./baseUrl";
import type { PreparedAnswers } from "./preparedAnswers";
import { ClientError, refuse } from "./replies";
import { describeIssues, ownParams, signedRequestSchema } from "./requestParams";
import type { SignatureGuard } from "./SignatureGuard";

export interface ContentRouteDeps {
  service: ContentService;
  guard: SignatureGuard;
  /** Serializes and compresses each cached answer once. */
  answers: PreparedAnswers;
  serverUrl: string;
  /** The server's clock (tests set it). */
  now?: () => number;
}

const SIGN = /^[0-9a-fA-F]{32}$/;

/** Players east of the server may already be a day ahead of its calendar. */
export const DAILY_DAYS_AHEAD_ALLOWED = 1;

type Shape = z.ZodRawShape;
type Handler<T extends Shape> = (
  params: z.infer<ReturnType<typeof signedRequestSchema<T>>>,
  context: RequestContext,
) => Promise<unknown>;

/** The seven signed content endpoints. */
export function registerContentRoutes(app: FastifyInstance, deps: ContentRouteDeps): void {
  const { service } = deps;
  const route = <T extends Shape>(method: "GET" | "POST", path: string, own: T, handler: Handler<T>) =>
    app.route({ method, url: `/${path}`, handler: signedHandler(deps, method, own, handler) });

  route("GET", ContentEndpoint.homeshow, ownParams.homeshow, (p, c) => service.homeshow(c, p.page ?? 1));
  route("GET", ContentEndpoint.allType, ownParams.allType, (_, c) => service.allTypes(c));
  route("GET", ContentEndpoint.getPic, ownParams.getPic, (p, c) => service.getPic(c, p.id));
  route("GET", ContentEndpoint.daily, ownParams.daily, (p, c) => {
    if (daysBetween(p.start_date, p.end_date) < 0) throw new ClientError(400, "start_date is after end_date");
    // Pictures of days still to come stay unseen, whatever end date is asked for.
    const latest = addDays(todayUtc(deps.now?.()), DAILY_DAYS_AHEAD_ALLOWED);
    const end = daysBetween(p.end_date, latest) < 0 ? latest : p.end_date;
    if (daysBetween(p.start_date, end) < 0) return Promise.resolve({ data: [] });
    return service.daily(c, p.start_date, end);
  });
  route("POST", ContentEndpoint.getPicById, ownParams.getPicById, (p, c) => service.picturesById(c, p.ids));
  route("GET", ContentEndpoint.getPicPackageList, ownParams.getPicPackageList, (_, c) => service.albumList(c));
  route("POST", ContentEndpoint.getPicPackageById, ownParams.getPicPackageById, (p, c) => service.albumsById(c, p.ids));
}

function signedHandler<T extends Shape>(deps: ContentRouteDeps, method: string, own: T, handler: Handler<T>) {
  const schema = signedRequestSchema(own);
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const raw = ((method === "GET" ? request.query : request.body) ?? {}) as Record<string, string>;
    // The signature is checked first: nothing else is done for a request that is not ours.
    const repeated = repeatedName(raw);
    if (repeated !== undefined) return refuse(request, reply, 400, `invalid parameters: ${repeated}: repeated`);
    if (!SIGN.test(raw.sign ?? ""))
      return refuse(request, reply, 400, "invalid parameters: sign: must be 32 hexadecimal digits");
    const refusal = deps.guard.check(raw);
    if (refusal) return refuse(request, reply, 403, refusal);
    const parsed = schema.safeParse(raw);
    if (!parsed.success) return refuse(request, reply, 400, `invalid parameters: ${describeIssues(parsed.error)}`);
    const baseUrl = baseUrlFor(request, deps.serverUrl);
    if (!baseUrl) return refuse(request, reply, 400, "invalid Host header");
    const lang = (raw as { lang: LanguageCode }).lang;
    const answer = await handler(parsed.data, { baseUrl, lang });
    // Signed addresses differ for every request: no shared cache could ever use them.
    reply.header("cache-control", "no-store");
    return deps.answers.send(request, reply, answer);
  };
}

/** The first parameter given more than once (the parsers make those arrays), if any. */
function repeatedName(raw: object): string | undefined {
  return Object.entries(raw).find(([, value]) => typeof value !== "string")?.[0];
}
