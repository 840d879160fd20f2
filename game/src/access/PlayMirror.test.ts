/*
 * Makes moves on a jigsaw play screen and checks what a screen reader would be told about them.
 * Each test opens a puzzle with `openMirrored` and drops pieces with the fixture's helpers. The
 * play screen's events then make the mirror rewrite entries and announce, and the tests read both
 * from the headless access layer, finding entries by piece key.
 */
import { describe, expect, it } from "vitest";
import { headlessAccessLayer } from "../engine/testing";
import {
  cellPoint,
  createPlay,
  dropFromTray,
  openPuzzle,
  type PlayFixture,
  quietConsole,
  trayBlock,
} from "../puzzle/play/testPlay";
import { PIECES_LIST } from "./PlayMirror";
import { useLanguage } from "./testTexts";

quietConsole();

async function openMirrored(key: string, lang = "en"): Promise<PlayFixture> {
  const f = await createPlay();
  // Set before the puzzle opens, so the entries written at the deal are already in this language.
  useLanguage(lang);
  await openPuzzle(f, key);
  return f;
}

function pieces() {
  const list = headlessAccessLayer().list(PIECES_LIST);
  if (!list) throw new Error("the pieces list is not open");
  return list;
}

describe("the pieces list on the play screen", () => {
  it("lists every dealt piece in the tray with its kind, and the progress", async () => {
    await openMirrored("0");
    const list = pieces();
    expect(list.title).toBe("Pieces");
    expect(list.status).toBe("0 of 16 placed");
    expect(list.items.size).toBe(16);
    // Level 0 is 4 x 4: four corners, eight other border pieces, four inside.
    const kinds = [...list.items.values()].map((text) => /Corner|Edge|Inner/.exec(text)?.[0]);
    expect(kinds.filter((k) => k === "Corner")).toHaveLength(4);
    expect(kinds.filter((k) => k === "Edge")).toHaveLength(8);
    expect(kinds.filter((k) => k === "Inner")).toHaveLength(4);
    // The match is tied to the end of the text, so an entry that went on to give away the piece's
    // cell would fail.
    for (const text of list.items.values()) expect(text).toMatch(/, in the tray$/);
  });

  it("tells a lock-in with the piece's cell, updates only that entry, and the finish", async () => {
    const f = await openMirrored("0");
    const { play } = f;
    const layer = headlessAccessLayer();
    // Keys hold column and row index, with rows counted from the bottom: in four rows, "0_3" is
    // column 0 + 1 = 1 and row 4 - 3 = 1.
    const corner = trayBlock(f, "0_3"); // column 1, top row
    // A copy, so that later writes to the list cannot alter the texts compared below.
    const before = new Map(pieces().items);
    dropFromTray(f, "0_3", f.cellCenter(corner));
    expect(layer.announcements.at(-1)).toBe("Placed at row 1, column 1, 1 of 16 placed");
    expect(pieces().items.get("0_3")).toMatch(/Corner piece, .*placed at row 1, column 1$/);
    expect(pieces().status).toBe("1 of 16 placed");
    for (const [key, text] of before) if (key !== "0_3") expect(pieces().items.get(key)).toBe(text);

    // A drop can miss under load and the piece goes back to the tray: try each a few times.
    for (let tries = 0; tries < 48 && play.tray.getBlockListVisibleNum() > 0; tries++) {
      const b = play.tray.visibleBlocks()[0];
      dropFromTray(f, b.key, f.cellCenter(b));
    }
    expect(play.placeCorrectlyBlockMap.size).toBe(16);
    // One for each lock-in: missed drops stay silent, and the finish is part of the last
    // announcement.
    expect(layer.announcements).toHaveLength(16);
    expect(layer.announcements.at(-1)).toMatch(/Puzzle completed$/);
    expect(pieces().status).toBe("16 of 16 placed");
  });

  it("tells a join and shows the joined pieces loose on the board", async () => {
    const f = await openMirrored("3");
    const near = cellPoint(f, 5, 5);
    // Not this piece's own cell, so it stays loose instead of locking in.
    dropFromTray(f, "2_2", cellPoint(f, 4, 5));
    expect(pieces().items.get("2_2")).toMatch(/on the board$/);
    // The right-hand neighbour lands 6 and 4 units off the exact spot, and must still join.
    dropFromTray(f, "3_2", { x: near.x + 6, y: near.y - 4 });
    // Compares the whole list, so the first loose drop must have announced nothing.
    expect(headlessAccessLayer().announcements).toEqual(["2 pieces joined"]);
    expect(pieces().items.get("3_2")).toMatch(/on the board$/);
    // Clearing sweeps back the lone piece and leaves the joined pair.
    dropFromTray(f, "5_5", cellPoint(f, 1, 1));
    expect(pieces().items.get("5_5")).toMatch(/on the board$/);
    f.play.onBtnClickClear();
    f.stage.advance(1);
    expect(pieces().items.get("5_5")).toMatch(/in the tray$/);
    expect(pieces().items.get("2_2")).toMatch(/on the board$/);
  });

  it("speaks the interface language and closes with the page", async () => {
    const f = await openMirrored("0", "de");
    expect(pieces().status).toBe("0 von 16 gelegt");
    // The number follows the order of the deal, so any digits will do.
    expect(pieces().items.get("0_3")).toMatch(/^Teil \d+, Eckteil, .*in der Ablage$/);
    // Deactivating the node disables the mirror, which closes its list.
    f.play.node.active = false;
    expect(headlessAccessLayer().list(PIECES_LIST)).toBeNull();
  });
});
