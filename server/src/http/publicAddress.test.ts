/*
 * Talks to a really listening server over a TCP socket, because these tests depend on the exact
 * bytes of the request, including Host headers and request lines that an HTTP client would not
 * send. They check which Host values may become part of the addresses in an answer, and that a
 * configured address overrides the Host. The last group sends input that Fastify or Node's parser
 * rejects and checks that nothing of it comes back.
 */
import { connect } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ContentEndpoint } from "../../../protocol";
import { createTestServer, signedText, TEST_SETTINGS, type TestServer } from "../testing/testServer";

let server: TestServer;
let port: number;
beforeAll(async () => {
  server = await createTestServer();
  // Port 0 lets the system pick a free port, so the number can be read only once listening has
  // begun.
  await server.app.listen({ port: 0, host: "127.0.0.1" });
  port = (server.app.server.address() as { port: number }).port;
});
afterAll(() => server?.cleanup());

/** Sends raw bytes to the listening server and returns status line and body. */
function rawRequest(text: string): Promise<{ status: number; body: string }> {
  // Resolves when the connection closes, not when the answer looks complete. A request must
  // therefore ask for "Connection: close" or be one after which the server hangs up itself;
  // otherwise the promise stays open until the test times out.
  return new Promise((resolve, reject) => {
    let answer = "";
    const socket = connect(port, "127.0.0.1", () => socket.write(text));
    socket.on("data", (chunk) => {
      answer += chunk;
    });
    socket.on("error", reject);
    socket.on("close", () => {
      // The first blank line ends the headers; later ones belong to the body and are put back. The
      // status is the second word of "HTTP/1.1 400 Bad Request".
      const [head, ...body] = answer.split("\r\n\r\n");
      resolve({ status: Number(head.split(" ")[1]), body: body.join("\r\n\r\n") });
    });
  });
}

const homeshow = (host: string) =>
  rawRequest(`GET /${ContentEndpoint.homeshow}?${signedText()} HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`);

describe("the public base address", () => {
  // PORT is a placeholder filled in inside the test, as this table is built before the server has
  // a port. The upper-case host is accepted and comes back in lower case.
  it.each(["127.0.0.1:PORT", "localhost:PORT", "LOCALHOST:PORT"])("builds addresses on the Host %s", async (host) => {
    const response = await homeshow(host.replace("PORT", String(port)));
    expect(response.status).toBe(200);
    expect(JSON.parse(response.body).path).toBe(
      `http://${host.replace("PORT", String(port)).toLowerCase()}/api/homeshow`,
    );
  });

  it.each([
    ["a name the server is not", "attacker.example:PORT"],
    ["another port", "127.0.0.1:1"],
    ["no port", "127.0.0.1"],
    ["an address it does not listen on", "10.1.2.3:PORT"],
    ["a path in the Host", "evil.example/<x>"],
  ])("refuses %s without echoing it", async (_case, host) => {
    const response = await homeshow(host.replace("PORT", String(port)));
    expect(response.status).toBe(400);
    // Comparing the whole object also proves that the refused Host is not repeated in it.
    expect(JSON.parse(response.body)).toEqual({ error: "invalid Host header" });
  });

  it("takes the configured address whatever the Host", async () => {
    // Needs a server of its own, since the shared one has to go on deriving its address from the
    // Host. The finally block closes it even when the expectation fails.
    const configured = await createTestServer({ settings: { ...TEST_SETTINGS, serverUrl: "https://play.example/" } });
    try {
      const response = await configured.app.inject({
        url: `/${ContentEndpoint.homeshow}?${signedText()}`,
        headers: { host: "attacker.example" },
      });
      expect(response.json().path).toBe("https://play.example/api/homeshow");
    } finally {
      await configured.cleanup();
    }
  });
});

describe("framework and parser errors", () => {
  // Each request carries the word "mark" in its URL, header name, request line or body, so an
  // error message that quoted the input would be noticed. The 20,000-character header exceeds
  // Node's default limit of 16 KB for all headers, hence 431. The JSON body "{mark<>" is exactly
  // the 7 bytes its Content-Length states, so it arrives whole and fails in parsing.
  it.each([
    ["a URL that does not decode", "GET /api/%zz<script>mark HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n", 400],
    [
      "a picture URL that does not decode",
      "GET /content/%E0%A4%A<mark> HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n",
      400,
    ],
    ["headers too large", `GET /mark HTTP/1.1\r\nHost: x\r\nX-Mark: ${"a".repeat(20_000)}\r\n\r\n`, 431],
    ["a request line that is not HTTP", "MARK<script>\r\n\r\n", 400],
    [
      "a body that is not the JSON it claims",
      "POST /api/getPicById HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 7\r\nConnection: close\r\n\r\n{mark<>",
      400,
    ],
  ])("answers %s with a plain error object", async (_case, text, status) => {
    const response = await rawRequest(text);
    expect(response.status).toBe(status);
    // Fastify's default error object has more keys, such as statusCode and message, so this fails
    // if one slips past the app's own handlers.
    expect(Object.keys(JSON.parse(response.body))).toEqual(["error"]);
    expect(response.body.toLowerCase()).not.toContain("mark");
    expect(response.body).not.toContain("<");
  });
});
