import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { ClientError, refuse } from "./replies";

/**
 * Every error answer is `{"error": message}`. Our own refusals say why; errors raised inside
 * Fastify or Node (bad URL, bad body, oversized headers) get the status text only, since their
 * messages quote the request.
 */
export function installErrorAnswers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error instanceof ClientError ? error.statusCode : (error.statusCode ?? 500);
    if (status < 500)
      return refuse(request, reply, status, error instanceof ClientError ? error.message : textOf(status));
    if (status === 503 || isUnavailable(error)) {
      // The database or the object store is away; the next request tries it again.
      request.log.warn({ err: error }, "a backing service is unavailable");
      return refuse(request, reply, 503, textOf(503));
    }
    // Details stay in the server log; the client learns only that it failed.
    request.log.error({ err: error }, "request failed");
    return reply.code(500).send({ error: "internal server error" });
  });
  app.setNotFoundHandler((request, reply) => refuse(request, reply, 404, "not found"));
}

/** For Fastify's `frameworkErrors`: a URL it cannot decode, and the like, before any route. */
export function frameworkError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 400;
  refuse(request, reply, status, textOf(status));
}

/** For Fastify's `clientErrorHandler`: requests Node's parser refuses (headers too large, garbage). */
export function clientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const status = error.code === "HPE_HEADER_OVERFLOW" ? 431 : error.code === "ERR_HTTP_REQUEST_TIMEOUT" ? 408 : 400;
  const body = JSON.stringify({ error: textOf(status) });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

function textOf(status: number): string {
  return (STATUS_CODES[status] ?? "error").toLowerCase();
}

const NETWORK_CODES = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "ETIMEDOUT",
  "EHOSTUNREACH",
  "ENOTFOUND",
  "EPIPE",
  "EAI_AGAIN",
]);

/**
 * Whether an error means a backing service cannot be reached: a refused or broken connection,
 * PostgreSQL's connection and shutdown errors (classes 08 and 57P), an object store's 5xx, or a
 * timeout. Causes and aggregated errors are looked into.
 */
export function isUnavailable(error: unknown, depth = 0): boolean {
  if (!error || typeof error !== "object" || depth > 5) return false;
  const { code, name, message, cause, errors, $metadata } = error as {
    code?: unknown;
    name?: unknown;
    message?: unknown;
    cause?: unknown;
    errors?: unknown;
    $metadata?: { httpStatusCode?: number };
  };
  if (typeof code === "string" && (NETWORK_CODES.has(code) || /^(?:08|57P)/.test(code))) return true;
  if (name === "TimeoutError" || ($metadata?.httpStatusCode ?? 0) >= 500) return true;
  if (
    typeof message === "string" &&
    /Connection terminated|connection timeout|Client has encountered a connection error/i.test(message)
  )
    return true;
  if (Array.isArray(errors) && errors.some((inner) => isUnavailable(inner, depth + 1))) return true;
  return isUnavailable(cause, depth + 1);
}
