import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type LaunchedBrowser, launchBrowser, type Page } from "./support/browser";
import { findNode, waitForNode } from "./support/inspector";
import { darkestIn } from "./support/pixels";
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

/** Saves a record, then fills the origin's storage until not one more character fits. */
async function fillStorage(page: Page, record: object): Promise<number> {
  return page.evaluate((saved) => {
    localStorage.clear();
    localStorage.setItem("__jig_game", JSON.stringify(saved));
    let n = 0;
    for (let size = 1 << 20; size >= 1; size >>= 1) {
      const chunk = "x".repeat(size);
      for (;;) {
        try {
          localStorage.setItem(`f${n}`, chunk);
          n++;
        } catch {
          break;
        }
      }
    }
    // then grow the last one a character at a time, to the exact end of the quota
    let last = localStorage.getItem(`f${n - 1}`) ?? "";
    for (;;) {
      try {
        localStorage.setItem(`f${n - 1}`, `${last}x`);
        last += "x";
      } catch {
        break;
      }
    }
    return n;
  }, record);
}

describe("a storage that is already full at start-up", () => {
  it("still starts with the saved values, and tells the player once that progress cannot be saved", async () => {
    const page = await browser.newPage({ width: 390, height: 844 });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(`${server.url}?inspect=1`);
    await waitForNode(page, "Canvas/nLoadingLabel");
    expect(await fillStorage(page, { __jig_lang_: "ko" })).toBeGreaterThan(0);

    await page.reload();
    expect((await waitForNode(page, "Canvas/nLoadingLabel")).text).toBe("로딩 중...");
    await waitForNode(page, "Canvas/MainUI");

    // choosing a language with a longer code needs room the storage does not have
    await page.goto(`${server.url}?inspect=1&lang=zhCN`);
    expect((await waitForNode(page, "Canvas/nLoadingLabel")).text).toBe("로딩 중...");
    await waitForNode(page, "Canvas/MainUI");
    const toast = await waitForNode(page, "Canvas/nPopWindowTrans/toastLayer/Tip/text");
    expect(toast.text).toBe("진행 상황을 저장할 수 없습니다: 저장 공간이 가득 찼거나 사용할 수 없습니다");
    // drawn, not only in the tree: the dark pill sits on the light page once it has popped open
    const darkestOfPill = async () => {
      const pill = await findNode(page, "Canvas/nPopWindowTrans/toastLayer/Tip/bg");
      return pill && pill.rect.height >= 1 ? darkestIn(page, pill.rect) : 255;
    };
    await expect.poll(darkestOfPill).toBeLessThan(90);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem("__jig_game") ?? "{}"))).toEqual({
      __jig_lang_: "ko",
    });
    expect(errors).toEqual([]);
    await page.close();
  });
});
