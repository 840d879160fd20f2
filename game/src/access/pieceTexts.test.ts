/*
 * Checks the exact sentences made for piece entries, progress and announcements. The text
 * functions take plain facts and use whichever language is current, so a language is set before
 * they are called. English covers the different cases, Russian and Japanese cover plurals and word
 * order, and a small table of texts covers the fallback.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { TestStage } from "../engine/testing";
import { joinedAnnouncement, type PieceFacts, pieceEntryText, placedAnnouncement, progressText } from "./pieceTexts";
import { useLanguage } from "./testTexts";

/**
 * The cases below override single fields and keep row and column, so the tray cases show that a
 * known cell is held back.
 */
const corner: PieceFacts = { number: 3, kind: "corner", swatch: "blue", where: "placed", row: 1, column: 4 };

beforeEach(() => {
  TestStage.create();
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

describe("pieces list entries", () => {
  // Runs after the file's own `beforeEach`, so the stage already exists.
  beforeEach(() => useLanguage("en"));

  it.each<[string, PieceFacts, string]>([
    ["placed, with its cell", corner, "Piece 3, Corner piece, Blue, placed at row 1, column 4"],
    ["in the tray: no cell given away", { ...corner, where: "tray" }, "Piece 3, Corner piece, Blue, in the tray"],
    ["loose on the board", { ...corner, kind: "edge", where: "board" }, "Piece 3, Edge piece, Blue, on the board"],
    [
      "colour not known yet",
      { ...corner, kind: "inner", swatch: null, where: "tray" },
      "Piece 3, Inner piece, in the tray",
    ],
  ])("%s", (_case, facts, text) => {
    expect(pieceEntryText(facts)).toBe(text);
  });

  it("says the progress", () => {
    expect(progressText(12, 36)).toBe("12 of 36 placed");
  });
});

describe("announcements", () => {
  beforeEach(() => useLanguage("en"));

  // One cell is named by row and column, several only by their count. A finished border adds a
  // phrase before the progress, and a finished puzzle replaces the progress.
  it.each([
    ["one piece", [{ row: 2, column: 5 }], "placed", 7, "Placed at row 2, column 5, 7 of 36 placed"],
    [
      "a group",
      [
        { row: 1, column: 1 },
        { row: 1, column: 2 },
        { row: 2, column: 1 },
      ],
      "placed",
      9,
      "3 pieces placed, 9 of 36 placed",
    ],
    [
      "the last border piece",
      [{ row: 6, column: 6 }],
      "border",
      20,
      "Placed at row 6, column 6, Border complete, 20 of 36 placed",
    ],
    ["the last piece", [{ row: 3, column: 3 }], "complete", 36, "Placed at row 3, column 3, Puzzle completed"],
  ] as const)("lock-in of %s", (_case, cells, result, placed, text) => {
    expect(placedAnnouncement(cells, result, placed, 36)).toBe(text);
  });

  it("counts the pieces that now move together", () => {
    expect(joinedAnnouncement(2)).toBe("2 pieces joined");
  });
});

describe("in other languages", () => {
  it("takes each language's words, separators and plural forms", () => {
    useLanguage("ru");
    expect(joinedAnnouncement(2)).toBe("Соединено: 2 фрагмента");
    // Russian uses one plural form for 2 and another for 5.
    expect(joinedAnnouncement(5)).toBe("Соединено: 5 фрагментов");
    useLanguage("ja");
    expect(pieceEntryText(corner)).toBe("ピース3、角のピース、青、1行4列に配置済み");
    // Japanese names the total first, so the numbers are filled in by marker and not by their
    // order in the sentence.
    expect(progressText(12, 36)).toBe("36個中12個を配置");
  });

  it("falls back to English for a text a language lacks, as every text does", () => {
    // The progress row stops after its English cell, while the joined row has both languages; only
    // the first has to fall back.
    const csv = [
      "\ufeffnote,key,en,de",
      ",key,en,de",
      ",,,",
      ",a11y_progress,[0] of [1] placed",
      ",a11y_joined,[0] {one:piece|other:pieces} joined,[0] {one:Teil|other:Teile} verbunden",
    ].join("\n");
    useLanguage("de", csv);
    expect(progressText(1, 4)).toBe("1 of 4 placed");
    // The plural choice works in the German text too: 3 takes the "other" form, "Teile".
    expect(joinedAnnouncement(3)).toBe("3 Teile verbunden");
  });
});
