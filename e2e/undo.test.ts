// Undo on the real play screen at 390 x 844, DPR 3: a piece locked in with a real drag, the undo
// button puts it back in the tray, the saved progress record loses it, the daily mission count
// for lock-ins stays, and locking it in again does not count it twice; Ctrl+Z does the same.
import { describe, expect, it } from "vitest";
import type { Page } from "./support/browser";
import { closeDailyPrize, findNode, type Inspecting, tapWhenStill } from "./support/inspector";
import { piecesIn, placePieces, startFirstPicture, storedProgress, useBuiltGame } from "./support/puzzlePlay";

const PLAY = "Canvas/PageStack/JigsawPuzzlePlay";
const UNDO = `${PLAY}/nTopLayer/nTopLayerLayout/nBtnUndo`;
const PIECES = 16;

let page: Page;
let errors: string[];
useBuiltGame((started) => ({ page, errors } = started));

/** The saved placed pieces of every picture with progress, as the profile stored them. */
async function savedPieces(): Promise<number[][]> {
  return Object.values(await storedProgress(page));
}

/** Today's count of the daily mission for locked-in pieces ("3"). */
function lockInMission(): Promise<number> {
  return page.evaluate(() => {
    const day = JSON.parse(localStorage.getItem("__jig_game.day") ?? "{}") as {
      __jig_dailyTask_?: Record<string, { num: number }>;
    };
    return day.__jig_dailyTask_?.["3"]?.num ?? 0;
  });
}

async function undoButtonLive(): Promise<boolean> {
  return page.evaluate((path) => (window as unknown as Inspecting).__inspector.find(path)?.opacity === 255, UNDO);
}

describe("undo on the play screen", () => {
  it("puts a locked-in piece back in the tray, shrinks the saved progress and keeps the mission count", async () => {
    await closeDailyPrize(page);
    await startFirstPicture(page);
    expect(await findNode(page, UNDO)).not.toBeNull();
    expect(await undoButtonLive()).toBe(false);
    const missionsBefore = await lockInMission();

    await placePieces(page, 2);
    await expect.poll(async () => (await savedPieces()).flat().length).toBe(2);
    expect(await lockInMission()).toBe(missionsBefore + 2);
    await expect.poll(undoButtonLive).toBe(true);

    await tapWhenStill(page, UNDO);
    await expect.poll(() => piecesIn(page, "jigsawContainer")).toBe(1);
    await expect.poll(() => piecesIn(page, "nBlockScrollView")).toBe(PIECES - 1);
    await expect.poll(async () => (await savedPieces()).flat().length).toBe(1);
    expect(await lockInMission()).toBe(missionsBefore + 2);

    // The same piece is first in the tray again; locking it in once more counts nothing.
    await placePieces(page, 1);
    await expect.poll(async () => (await savedPieces()).flat().length).toBe(2);
    expect(await lockInMission()).toBe(missionsBefore + 2);

    // Ctrl+Z, twice quickly: two steps back, then nothing left to undo.
    await page.keyboard.press("Control+z");
    await page.keyboard.press("Control+z");
    await expect.poll(() => piecesIn(page, "jigsawContainer")).toBe(0);
    await expect.poll(async () => (await savedPieces()).flat().length).toBe(0);
    await expect.poll(undoButtonLive).toBe(false);
    await page.keyboard.press("Control+z");
    expect(await piecesIn(page, "nBlockScrollView")).toBe(PIECES);
    expect(await lockInMission()).toBe(missionsBefore + 2);
    expect(errors).toEqual([]);
  }, 120_000);
});
