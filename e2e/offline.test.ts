// The game as an installed web app: played once from the real backend, it starts and plays
// again with the network cut; a worker that cannot install leaves it working online; a new
// build deployed mid-puzzle waits for the next start instead of reloading the page.
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, unlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { type ContentServer, createContentServer } from "../server/src/ContentServer";
import { loadDeploymentSettings } from "../server/src/settings/DeploymentSettings";
import { type LaunchedBrowser, launchBrowser, type Page } from "./support/browser";
import { closeDailyPrize, type Inspecting, tapWhenStill, waitForNode } from "./support/inspector";
import { piecesIn, placePieces } from "./support/puzzlePlay";
import { builtGameDir } from "./support/staticServer";

const PHONE = { width: 390, height: 844 };
const SHOTS = join(process.cwd(), "test-results", "offline");
const HOME = "Canvas/MainUI/nPagesArea/PageHome";

type Backend = ContentServer & { url: string };

/** Everything a test started, closed after it whatever happened. */
const open: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const close of open.splice(0).reverse()) await close();
});

/** A copy of the built game that a test may change, as a deployment would. */
function deployedCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), "jigsaw-deployed-"));
  cpSync(builtGameDir, dir, { recursive: true });
  open.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * The real backend serving `gameDir` on a free loopback port; `before` may add hooks before it
 * listens. Closing it is the network cut: nothing answers on that port any more.
 */
async function startBackend(gameDir = builtGameDir, before?: (server: ContentServer) => void): Promise<Backend> {
  const dataDir = mkdtempSync(join(tmpdir(), "jigsaw-offline-"));
  const server = await createContentServer({ dataDir, settings: loadDeploymentSettings(), logger: false, gameDir });
  before?.(server);
  await server.app.listen({ port: 0, host: "127.0.0.1" });
  const address = server.app.server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    await server.close();
  };
  open.push(async () => {
    await close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return { ...server, close, url: `http://127.0.0.1:${port}/` };
}

async function phoneWithWorkers(): Promise<LaunchedBrowser> {
  const phone = await launchBrowser({ deviceScaleFactor: 3, serviceWorkers: "allow" });
  open.push(() => phone.close());
  return phone;
}

async function openGame(phone: LaunchedBrowser, url: string): Promise<{ page: Page; errors: string[] }> {
  const page = await phone.newPage(PHONE);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(`${url}?inspect=1&lang=en`);
  await waitForNode(page, HOME, 20_000);
  return { page, errors };
}

/** Waits until the page is served by an activated worker (the first one takes the open page). */
async function controlledByWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === "activated", null, {
    timeout: 30_000,
  });
}

/** URLs held by each cache of the page's origin. */
function cachedUrls(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys())
      out[name] = (await (await caches.open(name)).keys()).map((request) => request.url);
    return out;
  });
}

/** The home page's first picture, once its thumbnail is in (its item takes taps only then). */
async function firstHomePicture(page: Page): Promise<string> {
  const item = await waitForNode(page, "HomeImagePreviewItem", 20_000);
  await page.waitForFunction(
    (path) =>
      (window as unknown as Inspecting).__inspector
        .findAll((n) => n.name === "nImage" && n.path.startsWith(`${path}/`))
        .some((n) => n.visible),
    item.path,
    { timeout: 20_000 },
  );
  return item.path;
}

/** The start greets with the daily prize or, with a puzzle unfinished, the way back to it: stay on the home page. */
async function closeGreeting(page: Page): Promise<void> {
  const greeting = await page.waitForFunction(
    () => {
      const inspector = (window as unknown as Inspecting).__inspector;
      return ["DailyPrizeWindow", "BackGameTipWindow"].find((name) => inspector.find(name)?.active) ?? null;
    },
    null,
    { timeout: 15_000 },
  );
  if ((await greeting.jsonValue()) === "DailyPrizeWindow") await closeDailyPrize(page);
  else await tapButtonOf(page, "BackGameTipWindow", "nBtnHome");
}

/** Taps a window's button once the window has stopped growing. */
async function tapButtonOf(page: Page, windowName: string, button: string): Promise<void> {
  const win = await waitForNode(page, windowName);
  const path = await page.evaluate(
    ([under, name]) =>
      (window as unknown as Inspecting).__inspector.findAll((n) => n.name === name && n.path.startsWith(under))[0]
        ?.path,
    [win.path, button],
  );
  if (!path) throw new Error(`${windowName} has no ${button}`);
  await tapWhenStill(page, path);
}

describe("offline play", () => {
  it("starts with the network cut and plays the picture seen before", async () => {
    mkdirSync(SHOTS, { recursive: true });
    const backend = await startBackend(deployedCopy());
    const phone = await phoneWithWorkers();
    const { page, errors } = await openGame(phone, backend.url);
    await closeDailyPrize(page);
    await controlledByWorker(page);
    const picture = await firstHomePicture(page);
    await tapWhenStill(page, picture);
    await tapWhenStill(page, "nBtnStart");
    await placePieces(page, 2);
    const kept = await cachedUrls(page);
    expect(
      kept["jigsaw-pictures"]?.some((url) => url.includes("/content/")),
      "the full picture is kept",
    ).toBe(true);

    await backend.close();
    await phone.browser.setOffline(true);
    await page.reload();
    await waitForNode(page, HOME, 20_000);
    await closeGreeting(page);
    await tapWhenStill(page, await firstHomePicture(page));
    // A started picture asks whether to continue it.
    await tapButtonOf(page, "PlayIngTipWindow", "nBtnPlay");
    await placePieces(page, 1);
    expect(await piecesIn(page, "jigsawContainer")).toBe(3);
    writeFileSync(join(SHOTS, "offline-play.png"), await page.screenshot());
    expect(errors).toEqual([]);
  }, 120_000);
});

/** Puts an entry into the worker's precache list. */
function precacheAlso(swFile: string, url: string): void {
  const script = readFileSync(swFile, "utf8");
  const at = script.indexOf('{"revision":');
  if (at < 0) throw new Error("no precache list in the worker script");
  writeFileSync(swFile, `${script.slice(0, at)}{"revision":null,"url":"${url}"},${script.slice(at)}`);
}

/** Opens the first home picture at the easiest level and places one piece. */
async function playOnePiece(page: Page): Promise<void> {
  await tapWhenStill(page, await firstHomePicture(page));
  await tapWhenStill(page, "nBtnStart");
  await placePieces(page, 1);
}

describe("a worker that fails to install", () => {
  it.each<[string, (gameDir: string) => void, ((server: ContentServer) => void)?]>([
    ["its script is missing", (dir) => unlinkSync(join(dir, "sw.js"))],
    [
      "its script answers 500",
      () => {},
      (server) =>
        server.app.addHook("onRequest", async (request, reply) => {
          if (request.url === "/sw.js") return reply.code(500).send("worker unavailable");
        }),
    ],
    ["its script throws as it starts", (dir) => writeFileSync(join(dir, "sw.js"), "throw new Error('broken build');")],
    ["a file it stores is gone", (dir) => precacheAlso(join(dir, "sw.js"), "assets/gone-AbCd1234.js")],
  ])(
    "leaves the game working online when %s",
    async (_case, breakBuild, hook) => {
      const dir = deployedCopy();
      breakBuild(dir);
      const backend = await startBackend(dir, hook);
      const phone = await phoneWithWorkers();
      const { page, errors } = await openGame(phone, backend.url);
      await closeDailyPrize(page);
      // The registration settles: refused outright, or its worker thrown away.
      await page.waitForFunction(
        async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return !registration?.installing;
        },
        null,
        { timeout: 20_000, polling: 200 },
      );
      await playOnePiece(page);
      const worker = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return { active: !!registration?.active, controlled: !!navigator.serviceWorker.controller };
      });
      expect(worker).toEqual({ active: false, controlled: false });
      expect(errors).toEqual([]);
    },
    90_000,
  );
});

describe("a new build deployed during a puzzle", () => {
  it("waits for the next start: the page is not reloaded, and the next start runs the new build", async () => {
    const dir = deployedCopy();
    const backend = await startBackend(dir);
    const phone = await phoneWithWorkers();
    const { page, errors } = await openGame(phone, backend.url);
    await closeDailyPrize(page);
    await controlledByWorker(page);
    await playOnePiece(page);
    await page.evaluate(() => {
      (window as unknown as { sameDocument: boolean }).sameDocument = true;
    });

    // The new build: a new page and worker script, and a chunk of the old build removed from the server.
    const gone = readdirSync(join(dir, "assets")).find((name) => name.startsWith("GameResultWindowTemplate-"))!;
    unlinkSync(join(dir, "assets", gone));
    const html = readFileSync(join(dir, "index.html"), "utf8").replace(
      "<head>",
      '<head><meta name="build" content="2">',
    );
    writeFileSync(join(dir, "index.html"), html);
    const sw = readFileSync(join(dir, "sw.js"), "utf8")
      .replace(/"revision":"[0-9a-f]+","url":"index.html"/, '"revision":"build-2","url":"index.html"')
      .replace(`{"revision":null,"url":"assets/${gone}"},`, "");
    writeFileSync(join(dir, "sw.js"), sw);
    // The browser's own update check, as it makes on a navigation or once a day.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state === "installed",
      null,
      { timeout: 30_000, polling: 200 },
    );

    // A second window starting now runs the old build too: the new worker keeps waiting.
    const second = await openGame(phone, backend.url);
    const stillWaiting = () => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting);
    expect(await stillWaiting()).toBe(true);
    await second.page.close();

    // The puzzle goes on in the same page, on the old build's files.
    expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
    await placePieces(page, 1);
    expect(await page.evaluate((url) => fetch(url).then((r) => r.status), `assets/${gone}`)).toBe(200);
    expect(await stillWaiting()).toBe(true);

    // The next start: the new worker takes over and the page comes up with the new build.
    await page.reload();
    await waitForNode(page, HOME, 20_000);
    expect(await page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute("content"))).toBe("2");
    expect(await stillWaiting()).toBe(false);
    await closeGreeting(page);
    expect(errors).toEqual([]);
    expect(second.errors).toEqual([]);
  }, 150_000);
});
