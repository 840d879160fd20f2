import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { InspectedTree } from "../game/src/engine";
import { type LaunchedBrowser, launchBrowser, type Page } from "./support/browser";
import { waitForNode } from "./support/inspector";
import { type StaticServer, serveStatic } from "./support/staticServer";

let server: StaticServer;
let browser: LaunchedBrowser;

beforeAll(async () => {
  server = await serveStatic();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function open(query: string): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ width: 405, height: 720 });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(`${server.url}?${query}`);
  return { page, errors };
}

const sceneName = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __inspector: { tree(): InspectedTree | null } };
    return w.__inspector.tree()?.name ?? null;
  });

describe("start-up in Chromium", () => {
  it.each([
    ["en", "Loading..."],
    ["ar", "جارٍ التحميل..."],
    ["ja", "読み込み中..."],
  ])("in %s the loading label reads %j and the main scene comes up", async (lang, text) => {
    const { page, errors } = await open(`inspect=1&lang=${lang}`);
    const label = await waitForNode(page, "Canvas/nLoadingLabel");
    expect(label.text).toBe(text);
    expect(label.rect.width).toBeGreaterThan(0);
    expect(await sceneName(page)).toBe("loading");
    await waitForNode(page, "Canvas/MainUI");
    expect(await sceneName(page)).toBe("main");
    expect(errors).toEqual([]);
    await page.close();
  });

  it("keeps the chosen language for the next start", async () => {
    const first = await open("inspect=1&lang=ko");
    await waitForNode(first.page, "Canvas/nLoadingLabel");
    await first.page.close();
    const { page } = await open("inspect=1");
    expect((await waitForNode(page, "Canvas/nLoadingLabel")).text).toBe("로딩 중...");
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("__jig_game") ?? "{}"));
    expect(stored.__jig_lang_).toBe("ko");
    await page.close();
  });

  it("starts from a damaged store in the phone's language and keeps the damaged text", async () => {
    const { page } = await open("inspect=1");
    await page.evaluate(() => localStorage.setItem("__jig_game", "{not json"));
    await page.reload();
    expect((await waitForNode(page, "Canvas/nLoadingLabel")).text).toBe("Loading...");
    await waitForNode(page, "Canvas/MainUI");
    expect(await page.evaluate(() => localStorage.getItem("__jig_game.corrupt"))).toBe("{not json");
    await page.close();
  });
});
