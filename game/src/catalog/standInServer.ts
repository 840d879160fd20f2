/*
 * Runs an HTTP server on the local machine and gives callers its address, the requests it got and
 * a way to choose the next answers. A request is recorded and answered once its body has fully
 * arrived. Answers are plain functions that write the response.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface SeenRequest {
  method: string;
  url: string;
  body: string;
  contentType: string | undefined;
}

export type Answer = (req: SeenRequest, res: ServerResponse) => void;

/** A loopback server whose answer each test sets; it records what it was sent. */
export async function startStandIn() {
  // Until another answer is set, a request gets status 200 with an empty JSON object.
  let answer: Answer = (_req, res) => res.end("{}");
  const seen: SeenRequest[] = [];
  const open = new Set<ServerResponse>();
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let body = "";
    req.on("data", (chunk) => {
      body += chunk;
    });
    req.on("end", () => {
      const request = { method: req.method ?? "", url: req.url ?? "", body, contentType: req.headers["content-type"] };
      seen.push(request);
      // Responses stay in this set until they close, so close() can cut off those that an answer
      // such as hang left unfinished.
      open.add(res);
      res.on("close", () => open.delete(res));
      answer(request, res);
    });
  });
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    seen,
    answer(next: Answer) {
      answer = next;
    },
    close(): Promise<void> {
      for (const res of open) res.destroy();
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      return closed;
    },
  };
}

export const reply =
  (status: number, body: string, type = "application/json"): Answer =>
  (_req, res) => {
    res.writeHead(status, { "content-type": type });
    res.end(body);
  };

/** Never answers (a stalled server). */
export const hang: Answer = () => {};
