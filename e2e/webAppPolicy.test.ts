/*
 * Loads the game from its own server in a browser and fails if the content security policy blocks
 * something on the way. Page errors and console messages are gathered in the test, violation
 * events inside the page, and both lists are joined at the end. All listeners are in place before
 * the page is opened.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServerForBuiltGame } from "../server/src/testing/testServer";
import { type LaunchedBrowser, launchBrowser } from "./support/browser";
import { waitForNode } from "./support/inspector";

let server: Awaited<ReturnType<typeof startServerForBuiltGame>>;
let browser: LaunchedBrowser;
beforeAll(async () => {
  server = await startServerForBuiltGame();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.cleanup();
});

describe("the game under the server's content security policy", () => {
  it("starts, shows the home list's pictures and reports no violation", async () => {
    const page = await browser.newPage({ width: 390, height: 844 });
    const problems: string[] = [];
    page.on("pageerror", (error) => problems.push(`error: ${error.message}`));
    page.on("console", (message) => {
      if (/Content Security Policy|Refused to/i.test(message.text())) problems.push(`console: ${message.text()}`);
    });
    // Runs before the page's own scripts, so violations during start-up are recorded as well.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __violations: string[] }).__violations = seen;
      document.addEventListener("securitypolicyviolation", (event) =>
        seen.push(`${event.violatedDirective} ${event.blockedURI}`),
      );
    });
    // Thumbnails of the home list load (in Pixi's worker) through the policy's sources.
    const thumbnail = page.waitForResponse((answer) => answer.url().includes("/thumb/512x512/") && answer.ok(), {
      timeout: 30_000,
    });
    const response = await page.goto(`${server.url}?inspect=1&lang=en`);
    // Shows that a policy was really sent; without one, the empty list below would prove nothing.
    expect(response?.headers()["content-security-policy"]).toContain("script-src 'self'");
    await waitForNode(page, "Canvas/MainUI", 30_000);
    // Waiting for the thumbnail gives picture loading time to report violations before they are
    // read.
    await thumbnail;
    const violations = await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
    expect([...violations, ...problems]).toEqual([]);
  });
});
