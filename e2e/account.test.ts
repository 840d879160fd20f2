// Sign-in, the cloud archive, the settings' language and the notices in Chromium at 390 x 844,
// DPR 3, against the real backend: the sandbox's sign-in, upload, cleared storage, download.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServerForBuiltGame } from "../server/src/testing/testServer";
import { type LaunchedBrowser, launchBrowser, type Page } from "./support/browser";
import { findNode, tapNode, waitForNode } from "./support/inspector";

const SHOTS = join(process.cwd(), "test-results", "account");
const VIEW = { width: 390, height: 844 };

/**
 * Both stay undefined if the setup fails early, hence the `?.` in the clean-up, which keeps the
 * first error from being buried under a second one.
 */
let server: Awaited<ReturnType<typeof startServerForBuiltGame>>;
let browser: LaunchedBrowser;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  server = await startServerForBuiltGame();
  browser = await launchBrowser({ deviceScaleFactor: 3 });
});
afterAll(async () => {
  await browser?.close();
  await server?.cleanup();
});

/**
 * Each call loads the page anew, so the game starts again from whatever local storage holds by
 * then. The tests rely on this after they write or clear storage.
 */
async function open(page: Page, lang: string): Promise<void> {
  await page.goto(`${server.url}?inspect=1&lang=${lang}`);
  await waitForNode(page, "PageHome", 20_000);
  await closeGreeting(page);
}

/** The main screen greets with the daily prize; close it so taps reach the main screen. */
async function closeGreeting(page: Page): Promise<void> {
  // The greeting may not come up at all, so this is a fixed pause and not a wait for its node,
  // which would fail without it.
  await page.waitForTimeout(1500);
  const close = await page.evaluate(() => {
    const w = window as unknown as {
      __inspector: { findAll(p: (n: { path: string; name: string; active: boolean }) => boolean): { path: string }[] };
    };
    // The path check picks the greeting's button among others of the same name. Just the path
    // string leaves the page, and it is undefined when no such button is active.
    return w.__inspector.findAll((n) => n.active && n.name === "nBtnClose" && n.path.includes("DailyPrizeWindow"))[0]
      ?.path;
  });
  if (close) {
    await tapNode(page, close);
    await page.waitForTimeout(600);
  }
}

const shot = async (page: Page, name: string) => writeFileSync(join(SHOTS, `${name}.png`), await page.screenshot());
/**
 * Reads what the game has stored, not what it shows; undefined when there is no user record or no
 * coin field.
 */
const storedCoins = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem("__jig_user__") ?? "{}") as { coin?: number }).coin);

/**
 * A missing node and a node without text both give "", so callers can match a pattern without a
 * null check.
 */
async function labelOf(page: Page, name: string): Promise<string> {
  return ((await findNode(page, name)) as { text?: string | null } | null)?.text ?? "";
}

/**
 * Polls about every 100 ms and reads the label before looking at the clock, so the text is checked
 * at least once even with a zero timeout. The error carries the last text seen. A pattern with the
 * `g` flag would not do here, because `test` would carry its position from one poll to the next.
 */
async function waitForLabel(page: Page, name: string, pattern: RegExp, timeoutMs = 10_000): Promise<string> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const text = await labelOf(page, name);
    if (pattern.test(text)) return text;
    if (Date.now() > end) throw new Error(`${name} shows "${text}", not ${pattern}`);
    await page.waitForTimeout(100);
  }
}

/** The path of a node of the settings window (other screens use some of the same names). */
async function settingPath(page: Page, name: string): Promise<string> {
  const path = await page.evaluate((wanted) => {
    const w = window as unknown as {
      __inspector: { findAll(p: (n: { path: string; name: string }) => boolean): { path: string }[] };
    };
    return w.__inspector.findAll((n) => n.name === wanted && n.path.includes("/Setting/"))[0]?.path;
  }, name);
  // Fails here with the node's name, since a tap on an undefined path would give a far less clear
  // error.
  if (!path) throw new Error(`the settings window has no ${name}`);
  return path;
}

/**
 * Expects the main screen with nothing covering it and ends on the archive window once its info
 * line has some text. Callers still have to check which text that is.
 */
async function signInAndOpenArchive(page: Page, shotName?: string): Promise<void> {
  await tapNode(page, "BtnSetting");
  await waitForNode(page, "nBtnGoogle");
  if (shotName) await shot(page, shotName);
  await tapNode(page, "nBtnGoogle");
  await tapNode(page, "btnAccount0");
  await waitForNode(page, "nBtnSaveArchive");
  await tapNode(page, "nBtnSaveArchive");
  await waitForLabel(page, "saveInfo", /\S/);
}

describe("account and cloud archive", () => {
  it("uploads, survives cleared storage, and downloads the coins and a puzzle's progress back", async () => {
    const page = await browser.newPage(VIEW);
    const errors: string[] = [];
    // Attached before the first load, so errors thrown during start-up are collected too; the list
    // is checked at the end of the test.
    page.on("pageerror", (e) => errors.push(e.message));
    await open(page, "en");
    // Local storage belongs to the origin, so the page has to be open before it can be filled. The
    // second `open` makes the game start from these values.
    await page.evaluate(() => {
      localStorage.setItem("__jig_user__", JSON.stringify({ coin: 4242, tipNum: 5, pieceGuideNum: 5 }));
      const progress = {
        lastTime: Date.now(),
        blockNumKey: 0,
        currBlockIdxs: [0, 1, 2],
        rotated: false,
        useTip: false,
      };
      localStorage.setItem("__jig_imgProc__", JSON.stringify({ "cloud-test-picture": progress }));
    });
    await open(page, "en");
    await signInAndOpenArchive(page, "settings-en");
    expect(await labelOf(page, "saveInfo")).toBe("No archive available!");
    await shot(page, "archive-empty-en");
    await tapNode(page, "btnUpload");
    // The time has the form that `toUTCString` gives: short weekday, two-digit day, short month,
    // year and a padded time. The anchors at both ends rule out any further text.
    await waitForLabel(page, "saveInfo", /^Last archived at:\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/);
    await shot(page, "archive-uploaded-en");

    await page.evaluate(() => localStorage.clear());
    await open(page, "en");
    // Shows that the coins are really gone; without this check the 4242 awaited below could be a
    // leftover and would prove nothing about the download.
    expect(await storedCoins(page)).not.toBe(4242);
    await signInAndOpenArchive(page);
    await waitForLabel(page, "saveInfo", /^Last archived at:/);
    await tapNode(page, "btnDownload");
    // The download finishes some time after the tap, so storage is polled until the coins are
    // back. The `undefined` fills the argument slot, as the options come third.
    await page.waitForFunction(
      () => (JSON.parse(localStorage.getItem("__jig_user__") ?? "{}") as { coin?: number }).coin === 4242,
      undefined,
      { timeout: 10_000 },
    );
    const progress = await page.evaluate(() => JSON.parse(localStorage.getItem("__jig_imgProc__") ?? "{}"));
    expect(progress["cloud-test-picture"].currBlockIdxs).toEqual([0, 1, 2]);
    expect(errors).toEqual([]);
    // The pages share one browser profile: leave the next test a fresh install.
    await page.evaluate(() => localStorage.clear());
    await page.close();
  }, 90_000);

  it("switches the language to Japanese without a restart", async () => {
    const page = await browser.newPage(VIEW);
    await open(page, "en");
    expect(await labelOf(page, "nTabNameLabel")).toBe("Main");
    await tapNode(page, "BtnSetting");
    await waitForNode(page, "nBtnGoogle");
    await page.waitForTimeout(500);
    await shot(page, "settings-before-switch-en");
    // The full path is looked up first because a bare name could hit a node of another screen.
    await tapNode(page, await settingPath(page, "nBtnExpand"));
    await waitForNode(page, await settingPath(page, "nList"));
    await shot(page, "language-list-en");
    const items = await page.evaluate(() => {
      const w = window as unknown as {
        __inspector: { findAll(p: (n: { name: string }) => boolean): { path: string; text: string | null }[] };
      };
      // Collects every node called "name", also outside the language list; the label picks the
      // right one below.
      return w.__inspector.findAll((n) => n.name === "name").map((n) => ({ path: n.path, label: n.text }));
    });
    const japanese = items.find((i) => i.label === "日本語");
    expect(japanese).toBeDefined();
    await tapNode(page, japanese!.path);
    await page.waitForTimeout(500);
    await shot(page, "settings-switched-ja");
    await tapNode(page, "nBtnClose");
    // The tab's label is polled, not read once, because the new text need not be there at the
    // moment the window closes.
    await waitForLabel(page, "nTabNameLabel", /ホーム/);
    await shot(page, "main-ja");
    expect(await page.evaluate(() => localStorage.getItem("__jig_game"))).toContain("ja");
    await page.close();
  }, 60_000);

  it.each(["en", "ar", "ja"])(
    "opens the notices and a notice's detail (%s)",
    async (lang) => {
      const page = await browser.newPage(VIEW);
      await open(page, lang);
      await tapNode(page, "BtnSetting");
      await waitForNode(page, "nBtnGoogle");
      await shot(page, `settings-${lang}`);
      await tapNode(page, "nBtnClose");
      await page.waitForTimeout(500);
      await tapNode(page, "BtnNotice");
      await page.waitForTimeout(1000);
      // Written to the same file as the shot after the next wait. If no summary appears, this
      // earlier picture remains and shows the state of the page; otherwise the later one replaces
      // it.
      await shot(page, `notices-${lang}`);
      await waitForNode(page, "summary");
      await shot(page, `notices-${lang}`);
      await tapNode(page, "summary");
      await waitForNode(page, "NoticeInfoPage");
      await page.waitForTimeout(800);
      await shot(page, `notice-detail-${lang}`);
      await page.close();
    },
    60_000,
  );
});
