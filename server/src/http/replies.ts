import type { FastifyReply, FastifyRequest } from "fastify";

declare module "fastify" {
  interface FastifyRequest {
    /** Why the request was refused, for the request's log line. */
    refusal?: string;
  }
}

/** A refusal a handler can throw; the error handler answers it with `{"error": message}`. */
export class ClientError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** Refuses a request with `{"error": ...}` and notes the reason for the log. */
export function refuse(request: FastifyRequest, reply: FastifyReply, status: number, message: string) {
  request.refusal = message;
  return reply.code(status).send({ error: message });
}
