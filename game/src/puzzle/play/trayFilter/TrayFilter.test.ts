/*
 * Exercises the tray filters on a running headless play screen, from the choice of a colour or
 * edge kind to the pieces the tray then shows. Each test hands the play screen a small painted
 * picture or a failing pixel read, opens a 4 x 4 puzzle and drives the filter directly or by taps.
 * Results are read back as piece keys, node positions and counts. The picture must be in place
 * before the puzzle opens, because the deal starts the colour analysis.
 */
import { describe, expect, it } from "vitest";
import type { JigsawBlock } from "../../JigsawBlock";
import {
  cellPoint,
  createPlay,
  dragBlockTo,
  openPuzzle,
  type PlayFixture,
  quietConsole,
  scrollTrayTo,
  settle,
} from "../testPlay";
import type { RgbaImage } from "./cellColours";
import { edgeKindOf } from "./edgeKind";

quietConsole();

const RED = 0xd02020;
const BLUE = 0x2040d0;

/** A picture of 8-pixel cells, rows from the top, each painted its own colour. */
function cells(rows: readonly (readonly number[])[], cell = 8): RgbaImage {
  // The width comes from the first row alone, so all rows must be equally long.
  const width = rows[0].length * cell;
  const height = rows.length * cell;
  const pixels = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    // Pixel index to cell: in a 32-pixel-wide picture, i = 280 is x 24, y 8, which gives row 1,
    // column 3.
    const rgb = rows[Math.floor(Math.floor(i / width) / cell)][Math.floor((i % width) / cell)];
    // Splits 0xRRGGBB into bytes, so 0xd02020 is stored as 208, 32, 32 with full alpha.
    pixels.set([(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff, 255], i * 4);
  }
  return { width, height, pixels };
}

/** A 4 x 4 puzzle whose picture is red on the left half and blue on the right. */
async function openHalves(height = 1280, picture: RgbaImage = cells(Array(4).fill([RED, RED, BLUE, BLUE]))) {
  const f = await createPlay(720, height);
  // Replaces the reader before the deal, since the analysis calls it as soon as the board is
  // dealt.
  f.play.colours.readPixels = async () => picture;
  await openPuzzle(f, "0");
  // The analysis finishes asynchronously after the deal; these turns let it store the colours
  // before a test asks for swatches.
  await settle(f.stage);
  return f;
}

const keys = (blocks: readonly JigsawBlock[]) => blocks.map((b) => b.key);
const visibleKeys = (f: PlayFixture) => keys(f.play.tray.visibleBlocks());
const lineKeys = (f: PlayFixture) => f.play.tray._block2LineList.map(keys);
const positions = (f: PlayFixture) => f.play.tray.visibleBlocks().map((b) => [b.key, b.node.x, b.node.y]);

/** Where each visible piece should sit in a one-line tray, in order. */
function slotsInOrder(f: PlayFixture) {
  // The slot index counts visible pieces only, so a gap left by a hidden piece would show up as a
  // wrong x.
  return f.play.tray.visibleBlocks().map((b, i) => [b.key, f.play.tray.getBlockPosXInList(i).x, 0]);
}

describe("tray filters", () => {
  it("by colour shows exactly the pieces of that colour, in tray order, and clearing restores the tray", async () => {
    const f = await openHalves();
    const { play } = f;
    const before = positions(f);
    expect(play.filter.swatches()).toEqual(["red", "blue"]);

    play.filter.chooseSwatch("red");
    const red = play.tray.blocks().filter((b) => b.blockIndex.x < 2);
    expect(visibleKeys(f)).toEqual(keys(red));
    expect(positions(f)).toEqual(slotsInOrder(f));
    // Every cell is one flat colour, so the main colour must equal the painted value exactly.
    expect(play.colours.of(red[0])).toEqual({ rgb: RED, swatch: "red" });

    play.filter.clear();
    expect(positions(f)).toEqual(before);
  });

  it("by edge kind shows only corners, sides or the middle, and choosing it again takes it off", async () => {
    const f = await openHalves();
    const { play } = f;
    for (const [edge, count] of [
      ["corner", 4],
      ["edge", 8],
      ["inner", 4],
    ] as const) {
      // Each choice replaces the previous kind without a clear in between; 4 + 8 + 4 makes up all
      // 16 pieces.
      play.filter.chooseEdge(edge);
      const shown = play.tray.visibleBlocks();
      expect(shown).toHaveLength(count);
      expect(shown.every((b) => edgeKindOf(b) === edge)).toBe(true);
    }
    // The loop ended with "inner" chosen, so this second choice turns it off.
    play.filter.chooseEdge("inner");
    expect(play.filter.isActive).toBe(false);
    expect(play.tray.getBlockListVisibleNum()).toBe(16);
  });

  it("combines colour and edge kind, and narrows border first down", async () => {
    const f = await openHalves();
    const { play } = f;
    play.filter.chooseSwatch("blue");
    play.filter.chooseEdge("corner");
    // Keys are column_row, and blue fills columns 2 and 3, so its corners are both in column 3.
    // Sorting makes the check independent of tray order.
    expect(visibleKeys(f).sort()).toEqual(["3_0", "3_3"]);

    play.filter.clear();
    play.nBtnBorderFirst.isChecked = true;
    play.filter.chooseSwatch("red");
    expect(play.tray.visibleBlocks().every((b) => b.isBorderBlock() && b.blockIndex.x < 2)).toBe(true);
    // Red border pieces: four in column 0, plus the top and bottom of column 1.
    expect(play.tray.getBlockListVisibleNum()).toBe(6);
    // Clearing the filters leaves border first on.
    play.filter.clear();
    expect(play.tray.getBlockListVisibleNum()).toBe(12);
  });

  it("says so when nothing matches, and the tray's button clears the filters", async () => {
    const f = await openHalves();
    const { play, stage } = f;
    const view = play.nTrayFilter!;
    play.nBtnBorderFirst.isChecked = true;
    // Border first hides the four inner pieces and this filter hides all the others, so nothing
    // can pass both.
    play.filter.chooseEdge("inner");
    stage.frame();
    expect(play.tray.getBlockListVisibleNum()).toBe(0);
    expect(play.filter.matchesNothing).toBe(true);
    expect(view.nNoMatch.activeInHierarchy).toBe(true);

    stage.tapNode(view.nShowAll.node);
    expect(play.filter.isActive).toBe(false);
    expect(view.nNoMatch.active).toBe(false);
    expect(play.tray.getBlockListVisibleNum()).toBe(12);
  });

  it("keeps working while pieces are placed: the tray runs out of matches, the others come back", async () => {
    const f = await openHalves();
    const { play, stage } = f;
    const order = keys(play.tray.blocks());
    play.filter.chooseEdge("corner");
    for (let i = 0; i < 4; i++) {
      // Taken afresh each round, because the piece placed before has left the list.
      const b = play.tray.visibleBlocks()[0];
      dragBlockTo(f, b, f.cellCenter(b));
      expect(play.placeCorrectlyBlockMap.has(b.key)).toBe(true);
      stage.advance(0.35);
      expect(play.tray.getBlockListVisibleNum()).toBe(3 - i);
      expect(positions(f)).toEqual(slotsInOrder(f));
    }
    expect(play.nTrayFilter!.nNoMatch.active).toBe(true);
    play.filter.clear();
    expect(play.nTrayFilter!.nNoMatch.active).toBe(false);
    // The order was noted before filtering, so the pieces hidden meanwhile must return in their
    // old sequence.
    expect(visibleKeys(f)).toEqual(order.filter((k) => !play.placeCorrectlyBlockMap.has(k)));
    expect(positions(f)).toEqual(slotsInOrder(f));
  });

  it("keeps swept pieces that do not match out of view until the filter is cleared", async () => {
    const f = await openHalves();
    const { play, stage } = f;
    const blue = play.tray.blocks().find((b) => b.blockIndex.x === 3 && b.blockIndex.y === 3)!;
    scrollTrayTo(f, blue);
    // A blue corner dropped on the opposite corner's cell is in the wrong place, so it stays loose
    // on the board.
    dragBlockTo(f, blue, cellPoint(f, 0, 0));
    stage.advance(0.35);
    expect(play.placeErrorBlockMap.has(blue.key)).toBe(true);

    play.filter.chooseSwatch("red");
    play.onBtnClickClear();
    stage.advance(0.7);
    expect(play.tray.has(blue)).toBe(true);
    // Filtering only switches the node off: the piece belongs to the tray again while staying
    // unseen.
    expect(blue.node.active).toBe(false);
    expect(positions(f)).toEqual(slotsInOrder(f));
    play.filter.clear();
    expect(blue.node.active).toBe(true);
    expect(play.tray.getBlockListVisibleNum()).toBe(16);
  });

  it("puts the lines of a two-line tray back as they were", async () => {
    // The taller screen is what gives the tray its second line.
    const f = await openHalves(1500);
    const { play } = f;
    expect(play.tray.isTwoLines).toBe(true);
    const lines = lineKeys(f);
    play.filter.chooseSwatch("blue");
    expect(lineKeys(f).flat().sort()).toEqual(
      keys(play.tray.blocks().filter((b) => b.blockIndex.x >= 2))
        .map(String)
        .sort(),
    );
    // Narrowing an already filtered tray must not overwrite the unfiltered lines that clearing
    // brings back.
    play.filter.chooseEdge("corner");
    play.filter.clear();
    expect(lineKeys(f)).toEqual(lines);
  });

  it("starts every puzzle unfiltered", async () => {
    const f = await openHalves();
    f.play.filter.chooseSwatch("red");
    f.play.nTrayFilter!.setOpen(true);
    await openPuzzle(f, "0");
    await settle(f.stage);
    expect(f.play.filter.isActive).toBe(false);
    expect(f.play.nTrayFilter!.isOpen).toBe(false);
    expect(f.play.tray.getBlockListVisibleNum()).toBe(16);
  });
});

describe("colour swatches on offer", () => {
  it("offers the eight most common colours of the tray, in palette order, and the chosen one", async () => {
    // Sixteen cells in ten colours: red 3; orange, yellow, green, white 2; cyan, blue, purple, pink, black 1.
    const [red, orange, yellow, green, cyan, blue, purple, pink, white, black] = [
      0xe53935, 0xfb8c00, 0xfdd835, 0x43a047, 0x26c6da, 0x1e63d6, 0x8e44ad, 0xf48fb1, 0xfafafa, 0x111111,
    ];
    const picture = cells([
      [red, red, red, orange],
      [orange, yellow, yellow, green],
      [green, white, white, cyan],
      [blue, purple, pink, black],
    ]);
    const f = await openHalves(1280, picture);
    const { play } = f;
    // Ties go by palette order: red and the four colours with two cells take five places, then
    // cyan, blue and purple fill the rest, leaving out pink and black.
    expect(play.filter.swatches()).toEqual(["red", "orange", "yellow", "green", "cyan", "blue", "purple", "white"]);
    play.filter.chooseSwatch("black");
    // Black takes the last of the eight places, held by purple, and the list is then sorted into
    // palette order again.
    expect(play.filter.swatches()).toEqual(["red", "orange", "yellow", "green", "cyan", "blue", "white", "black"]);
    expect(play.tray.getBlockListVisibleNum()).toBe(1);
  });

  it.each([
    ["the pixels read as nothing (no renderer)", null],
    ["the read fails", "fail"],
  ] as const)("offers none when %s, and the edge filter still works", async (_name, how) => {
    const f = await createPlay();
    // The rejection is caught inside the analysis, which still reports ready, only without
    // colours. The null case keeps the default reader.
    if (how === "fail") f.play.colours.readPixels = () => Promise.reject(new Error("context lost"));
    await openPuzzle(f, "0");
    await settle(f.stage);
    const { play } = f;
    expect(play.colours.ready).toBe(true);
    expect(play.blocks.every((b) => play.colours.of(b) === null)).toBe(true);
    expect(play.filter.swatches()).toEqual([]);
    // Edge kinds do not depend on the picture, so the four corners are still found.
    play.filter.chooseEdge("corner");
    expect(play.tray.getBlockListVisibleNum()).toBe(4);
  });
});

describe("the filter controls", () => {
  it("open from the funnel button and choose by tap", async () => {
    const f = await openHalves();
    const { play, stage } = f;
    const view = play.nTrayFilter!;
    expect(view.isOpen).toBe(false);
    stage.tapNode(view.nBtnFilter.node);
    expect(view.isOpen).toBe(true);
    // Swatches not on offer keep their nodes but are inactive, hence the filter on active.
    const shown = [...view.nSwatches].filter(([, n]) => n.active).map(([s]) => s);
    expect(shown).toEqual(["red", "blue"]);

    stage.tapNode(view.nSwatches.get("red")!);
    expect(play.filter.swatch).toBe("red");
    expect(view.nSwatches.get("red")!.getChildByName("ring")!.active).toBe(true);
    expect(view.nFilterRing.active).toBe(true);
    stage.tapNode(view.nEdgeChips.get("corner")!);
    expect(visibleKeys(f).sort()).toEqual(["0_0", "0_3"]);
    expect(view.nEdgeChips.get("corner")!.getChildByName("on")!.active).toBe(true);

    stage.tapNode(view.nClearChip);
    expect(play.filter.isActive).toBe(false);
    expect(view.nFilterRing.active).toBe(false);
    // Clearing left the panel open, so this tap closes it.
    stage.tapNode(view.nBtnFilter.node);
    expect(view.isOpen).toBe(false);
  });
});
