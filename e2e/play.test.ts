// The play screen in Chromium at 390 x 844, DPR 3: puzzles played to the end with real pointer
// events at the rects the inspector gives, the progress kept over a reload.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "./support/browser";
import { findNode } from "./support/inspector";
import { openTestPage, type TestPage } from "./support/testPage";

/**
 * Plays whole puzzles through the page's window.__play object, which this type describes, and
 * through real mouse input. A case opens a puzzle, then repeats one round for each piece: ask for
 * the first tray key, find that piece's node, drag it to its drop point, read the state. The state
 * is plain data copied out of the page, so it must be fetched again after every action. The second
 * case runs on the page the first one reloaded.
 */
type PlayApi = {
  open(key: string, rotate: boolean, isContinue: boolean): void;
  ready(): boolean;
  trayKeys(): string[];
  dropPoint(key: string): { x: number; y: number };
  state(): {
    placed: number;
    loose: string[];
    tray: number;
    dragLayer: number;
    saved: number;
    total: number;
    windows: { name: string; data: unknown }[];
  };
};

let testPage: TestPage<PlayApi>;
let page: Page;
/**
 * Reads testPage at call time, since it is assigned only in beforeAll.
 */
const call: TestPage<PlayApi>["call"] = (name, ...args) => testPage.call(name, ...args);

/** A picture with a clear pattern, so a misplaced piece shows. */
async function writePicture(dir: string): Promise<void> {
  const size = 512;
  const px = Buffer.alloc(size * size * 3);
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      // Row y starts at y * 512 pixels, and each pixel is three bytes: x 2, y 1 gives (512 + 2) *
      // 3 = 1542.
      const i = (y * size + x) * 3;
      px[i] = (x * 255) / size;
      px[i + 1] = (y * 255) / size;
      px[i + 2] = ((x >> 5) + (y >> 5)) % 2 ? 200 : 60;
    }
  const png = await sharp(px, { raw: { width: size, height: size, channels: 3 } })
    .png()
    .toBuffer();
  writeFileSync(join(dir, "picture.png"), png);
}

beforeAll(async () => {
  let pictureDir = "";
  testPage = await openTestPage<PlayApi>({
    name: "play",
    api: "__play",
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    addFiles: (dir) => {
      pictureDir = dir;
    },
  });
  // The folder is known only once openTestPage has called addFiles, so the picture is written
  // here, before the page is loaded again with the flag.
  await writePicture(pictureDir);
  page = testPage.page;
  // The inspector answers only with the flag in the address.
  await page.goto(`${page.url().split("?")[0]}?inspect=1`);
  await page.waitForFunction(() => "__play" in window && "__inspector" in window, null, { timeout: 30_000 });
}, 120_000);

afterAll(async () => {
  await testPage?.close();
});

async function openPuzzle(key: string, rotate: boolean, isContinue = false): Promise<void> {
  await call("open", key, rotate, isContinue);
  // Polls inside the page; the cast is needed because the browser's window type knows nothing of
  // __play.
  await page.waitForFunction(() => (window as unknown as { __play: PlayApi }).__play.ready(), null, {
    timeout: 15_000,
  });
  await page.waitForTimeout(100);
}

/** Drags the first tray piece with the mouse: up out of the tray, then to its cell. */
async function dragFirstTrayPiece(): Promise<string> {
  const [key] = await call("trayKeys");
  await page.waitForTimeout(50);
  const piece = await findNode(page, `piece_${key}`);
  // Stops with the piece's name here, as a null node would otherwise fail on its rect without
  // saying which piece was wanted.
  if (!piece) throw new Error(`no node piece_${key}`);
  const from = { x: piece.rect.x + piece.rect.width / 2, y: piece.rect.y + piece.rect.height / 2 };
  // Fetched before the mouse goes down, so the drag runs without a call into the page in between.
  const to = await call("dropPoint", key);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x, from.y - 40, { steps: 2 });
  await page.mouse.move(to.x, to.y, { steps: 6 });
  await page.mouse.up();
  await page.waitForTimeout(350);
  return key;
}

async function tapPiece(key: string): Promise<void> {
  const n = await findNode(page, `piece_${key}`);
  if (!n) throw new Error(`no node piece_${key}`);
  // Press and release at the same point, the centre of the piece, so this is a tap and not a drag.
  await page.mouse.click(n.rect.x + n.rect.width / 2, n.rect.y + n.rect.height / 2);
  await page.waitForTimeout(350);
}

describe("the play screen in the browser", () => {
  it("plays a 16-piece puzzle to completion, asks for the result window, and keeps it complete over a reload", async () => {
    await openPuzzle("0", false);
    expect(await findNode(page, "nBlockScrollView")).not.toBeNull();
    expect(await findNode(page, "jigsawContainer")).not.toBeNull();
    await page.screenshot({ path: "/tmp/play-start.png" });
    for (let i = 1; i <= 16; i++) {
      await dragFirstTrayPiece();
      const s = await call("state");
      if (i === 1) await page.screenshot({ path: "/tmp/play-one.png" });
      // Prints the state and the first loose piece's node only on a mismatch, just before the
      // expect below ends the case.
      if (s.placed !== i)
        console.log("state", JSON.stringify(s), JSON.stringify(await findNode(page, `piece_${s.loose[0]}`)));
      // The placed count must rise by one per drag, and the drag layer must be empty again, so no
      // piece is left hanging there.
      expect([s.placed, s.dragLayer]).toEqual([i, 0]);
    }
    await page.waitForFunction(
      () =>
        (window as unknown as { __play: PlayApi }).__play.state().windows.some((w) => w.name === "GameResultWindow"),
      null,
      { timeout: 5000 },
    );
    const done = await call("state");
    // toEqual compares the whole data object, so an additional defined field in the window's data
    // fails as well.
    expect(done.windows.find((w) => w.name === "GameResultWindow")?.data).toEqual({
      imgId: "pic-1",
      coin: 5,
      blockNumKey: "0",
    });
    expect(done.saved).toBe(16);
    await page.screenshot({ path: "/tmp/play-finished.png" });
    await page.reload();
    // Only __play is awaited, because after this reload the case calls state and never the
    // inspector.
    await page.waitForFunction(() => "__play" in window, null, { timeout: 30_000 });
    expect((await call("state")).saved).toBe(16);
  }, 240_000);

  it("plays a 25-piece puzzle in rotation mode: turned pieces are tapped upright on their cells", async () => {
    await openPuzzle("1", true);
    await page.screenshot({ path: "/tmp/play-rotate-start.png" });
    for (let i = 1; i <= 25; i++) {
      const key = await dragFirstTrayPiece();
      // A piece that is already upright needs no tap, as it is no longer loose. Otherwise the
      // state is read again before each tap: one needing three taps leaves the loop after the
      // third. After four the loop gives up, and the expect below reports the piece still loose.
      for (let taps = 0; taps < 4 && (await call("state")).loose.includes(key); taps++) await tapPiece(key);
      const s = await call("state");
      expect([s.placed, s.loose, s.dragLayer]).toEqual([i, [], 0]);
    }
    expect((await call("state")).saved).toBe(25);
  }, 240_000);
});
