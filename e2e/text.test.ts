/*
 * Judges text by what reaches the screen: labels are drawn on a test page, photographed and
 * measured as raw pixels. The label tests call setLanguage, then show, then shoot, and hand the
 * resulting Shot to inkBox, difference or meanX. One page serves them all and its language carries
 * over between calls, so each test sets the language before it measures. The caption test takes
 * its texts from the language table first. The last suite starts the game itself in separate pages
 * of the same browser.
 */
import { readFileSync } from "node:fs";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CSVToArray } from "../game/src/app/tools/CSVToArray";
import type { DrawnBox, TextBox } from "./pages/text/textPage";
import type { Page } from "./support/browser";
import { waitForNode } from "./support/inspector";
import { type StaticServer, serveStatic } from "./support/staticServer";
import { openTestPage, type TestPage } from "./support/testPage";

/**
 * What the test page offers under the name `textTest`; the tests reach it through `call`.
 */
type TextApi = {
  setLanguage(code: string): void;
  show(boxes: TextBox[]): Promise<DrawnBox[]>;
  frames(): Promise<void>;
  /**
   * Answers with an index into `texts`, not a width.
   */
  widest(texts: string[], fontSize: number, bold: boolean): number;
  inkHeight(text: string, fontSize: number): number;
};

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** RGB of a rect of the page and where its ink (dark pixels) lies. */
interface Shot {
  /**
   * The clip in page coordinates. inkBox adds pixel offsets to it directly, which needs one image
   * pixel per page unit.
   */
  rect: Rect;
  width: number;
  height: number;
  /**
   * Three bytes per pixel, row after row, so pixel (x, y) starts at (y * width + x) * 3.
   */
  rgb: Uint8Array;
}

let page: Page;
let testPage: TestPage<TextApi>;
/**
 * Looks up testPage at the time of the call, because beforeAll assigns it only after this line has
 * run.
 */
const call: TestPage<TextApi>["call"] = (name, ...args) => testPage.call(name, ...args);

async function shoot(rect: Rect): Promise<Shot> {
  const png = await page.screenshot({ clip: rect });
  // Dropping the alpha channel is what makes the three-byte step in greyAt and meanX right.
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { rect, width: info.width, height: info.height, rgb: new Uint8Array(data) };
}

/**
 * Has no bounds check: an x one past the row's end reads the next row's first pixel, so callers
 * must keep x inside the shot.
 */
const greyAt = (s: Shot, x: number, y: number) => {
  const i = (y * s.width + x) * 3;
  return (s.rgb[i] + s.rgb[i + 1] + s.rgb[i + 2]) / 3;
};
/**
 * Pure red averages (255 + 0 + 0) / 3 = 85, so the red runs of the rich text count as ink as well
 * as the black ones.
 */
const isInk = (s: Shot, x: number, y: number) => greyAt(s, x, y) < 140;

/** The ink's bounding box in page coordinates, or null on a blank shot. */
function inkBox(s: Shot): Rect | null {
  // Starting from the infinities lets the first ink pixel set all four edges.
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (let y = 0; y < s.height; y++)
    for (let x = 0; x < s.width; x++)
      if (isInk(s, x, y)) {
        x0 = Math.min(x0, x);
        y0 = Math.min(y0, y);
        // The right and bottom edges are exclusive: a lone ink pixel at x = 5 gives x0 = 5 and x1
        // = 6, a width of 1.
        x1 = Math.max(x1, x + 1);
        y1 = Math.max(y1, y + 1);
      }
  // An untouched x0 means that no pixel was dark enough.
  if (x0 === Infinity) return null;
  return { x: s.rect.x + x0, y: s.rect.y + y0, width: x1 - x0, height: y1 - y0 };
}

/**
 * How unlike two same-sized shots are over the columns [from, to): 0 alike, near 1 unlike. The
 * best of three one-pixel shifts counts, so text placed a fraction of a pixel apart is alike.
 */
function difference(a: Shot, b: Shot, from = 0, to = a.width): number {
  let best = Infinity;
  for (const dx of [-1, 0, 1]) {
    let diff = 0;
    let ink = 0;
    // Columns 0 and width - 1 are left out, so that x + dx stays in the same row for every shift.
    for (let y = 0; y < a.height; y++)
      for (let x = Math.max(from, 1); x < Math.min(to, a.width - 1); x++) {
        const ga = greyAt(a, x, y);
        const gb = greyAt(b, x + dx, y);
        diff += Math.abs(ga - gb);
        // Sums the darkness of the darker pixel of each pair, which scales the result to the
        // amount of ink. Black against white adds 255 to both sums and pulls towards 1; black
        // against black adds 0 to diff and 255 to ink.
        ink += 255 - Math.min(ga, gb);
      }
    // Two ranges of pure white have no ink to divide by and count as alike.
    best = Math.min(best, ink === 0 ? 0 : diff / ink);
  }
  return best;
}

/** Mean x of the pixels whose colour is near `rgb`. */
function meanX(s: Shot, rgb: [number, number, number]): number {
  let sum = 0;
  let n = 0;
  for (let y = 0; y < s.height; y++)
    for (let x = 0; x < s.width; x++) {
      const i = (y * s.width + x) * 3;
      // Straight-line distance in RGB. Red and black lie 255 apart, so no pixel can count for
      // both.
      if (Math.hypot(s.rgb[i] - rgb[0], s.rgb[i + 1] - rgb[1], s.rgb[i + 2] - rgb[2]) < 80) {
        sum += x;
        n++;
      }
    }
  // NaN fails every greater or less comparison, so a colour that is missing from the shot fails
  // the test instead of passing as position 0.
  return n ? sum / n : Number.NaN;
}

beforeAll(async () => {
  testPage = await openTestPage<TextApi>({
    name: "text",
    api: "textTest",
    viewport: { width: 720, height: 1280 },
    define: { __JIGSAW_DEPLOY__: "{}" },
  });
  page = testPage.page;
  expect(await page.title()).toBe("text ready");
});

// When opening the page failed, testPage is still undefined and there is nothing to close.
afterAll(() => testPage?.close());

const ROW = { x: 20, width: 680, height: 90 };
/**
 * Rows start at 20, 130 and 240. At 90 px high they leave 20 px between them, so a clip of one row
 * takes in no other row's box.
 */
const row = (i: number) => ({ ...ROW, y: 20 + i * 110 });

describe("right-to-left text in Chromium", () => {
  it.each([
    ["a number before the words stays whole at the right", "88888 عربي", "88888"],
    ["closing punctuation goes to the left", "عربي!", "عربي"],
    ["a bracketed count before the words stays whole at the right", "(12) عربي", "(12)"],
  ])("%s", async (_name, text, rightPart) => {
    await call("setLanguage", "ar");
    const boxes = [
      { ...row(0), text, fontSize: 48, align: "right" },
      { ...row(1), text, fontSize: 48, align: "right", textDirection: "ltr" },
      { ...row(2), text: rightPart, fontSize: 48, align: "right" },
    ] satisfies TextBox[];
    await call("show", boxes);
    const [rtl, ltr, part] = await Promise.all(boxes.map((b) => shoot(b)));
    // The part that reads first sits at the right end, drawn exactly as on its own.
    const partInk = inkBox(part)!;
    // Turns the part's left ink edge from a page position into a column of the shot, with 2 px to
    // spare. Ink at page x 560 gives 560 - 20 - 2 = 538, and the columns from there to the right
    // end are compared.
    const from = partInk.x - ROW.x - 2;
    expect(difference(rtl, part, from)).toBeLessThan(0.2);
    // The counterpart: forced left to right, the same text must have something else at its right
    // end. This shows that the comparison above can tell the two orders apart.
    expect(difference(ltr, part, from)).toBeGreaterThan(0.5);
  });

  // `start` is the side where reading begins, so it means right in Arabic and left in English.
  it.each([
    ["ar", "start", "right"],
    ["ar", "end", "left"],
    ["en", "start", "left"],
    ["en", "end", "right"],
  ] as const)("in %s a label aligned %s sits at the %s", async (lang, align, side) => {
    await call("setLanguage", lang);
    const box = { ...row(0), text: lang === "ar" ? "عربي" : "Text", fontSize: 48, align };
    await call("show", [box]);
    const ink = inkBox(await shoot(box))!;
    // Distance from the named side of the box to the nearest ink. With the box spanning 20 to 700
    // and ink ending at 695, the right gap is 5.
    const gap = side === "left" ? ink.x - box.x : box.x + box.width - (ink.x + ink.width);
    // A negative gap would mean ink beyond the box's edge.
    expect(gap).toBeGreaterThanOrEqual(0);
    expect(gap).toBeLessThan(12);
  });

  it("rich text puts its first run at the right and wraps its lines to the right edge", async () => {
    await call("setLanguage", "ar");
    const boxes = [
      { ...row(0), text: "<color=#ff0000>88888</color> عربي", fontSize: 48, rich: true },
      { ...row(1), text: "<color=#ff0000>88888</color> عربي", fontSize: 48, rich: true, textDirection: "ltr" },
      {
        ...row(2),
        height: 130,
        width: 300,
        text: "عربي عربي عربي<br/><color=#ff0000>88</color>",
        fontSize: 48,
        rich: true,
      },
    ] satisfies TextBox[];
    await call("show", boxes);
    const [rtl, ltr] = await Promise.all(boxes.slice(0, 2).map((b) => shoot(b)));
    // Red marks the run that comes first in the text, so comparing mean columns tells the order
    // without recognising any glyph.
    expect(meanX(rtl, [255, 0, 0])).toBeGreaterThan(meanX(rtl, [0, 0, 0]));
    expect(meanX(ltr, [255, 0, 0])).toBeLessThan(meanX(ltr, [0, 0, 0]));
    // Taken 40 px wider than the box, so ink beyond its right edge is still in the shot. The left
    // edge stays, so columns count from the box's left side.
    const wrapped = await shoot({ ...boxes[2], width: boxes[2].width + 40 });
    // Keeps the top 60 pixel rows, which hold the first line. Height and bytes must shrink
    // together, or inkBox would read past the end of the array.
    const firstLine = inkBox({ ...wrapped, height: 60, rgb: wrapped.rgb.subarray(0, 60 * wrapped.width * 3) })!;
    expect(boxes[2].x + boxes[2].width - (firstLine.x + firstLine.width)).toBeLessThan(8);
    // The red digits stand after the line break, and their mean column must be above 300 - 80 =
    // 220, in the right part of the box.
    expect(meanX(wrapped, [255, 0, 0])).toBeGreaterThan(boxes[2].width - 80);
  });
});

describe("marks above and below the line", () => {
  it.each([
    ["ar", "بيپ ي"],
    ["vi", "Ệ Ỗ ặ"],
    ["th", "ปู่ ฎฏ ญี่"],
  ])("%s %s is drawn whole, not cut at the line's edges", async (lang, text) => {
    await call("setLanguage", lang);
    const box = { ...row(0), height: 100, text, fontSize: 48 };
    await call("show", [box]);
    const ink = inkBox(await shoot(box))!;
    // The reference height is asked for while the same language is set. A mark cut off at the top
    // or bottom makes the label's ink shorter than it; 2 px are allowed for rounding.
    expect(ink.height).toBeGreaterThanOrEqual((await call("inkHeight", text, 48)) - 2);
  });
});

describe("Han characters in the face of the interface language", () => {
  // Shots are keyed by language, so a language listed twice keeps its last shot.
  async function drawnIn(langs: string[], text: string): Promise<Record<string, Shot>> {
    const box = { ...row(0), height: 100, text, fontSize: 64 };
    await call("setLanguage", "zhCN");
    await call("show", [box]);
    const shots: Record<string, Shot> = {};
    // One label, switched between languages: its text stays, its face must follow.
    for (const lang of langs) {
      await call("setLanguage", lang);
      // Lets the page draw with the new language before the screenshot; without the wait the shot
      // could still show the previous face.
      await call("frames");
      shots[lang] = await shoot(box);
    }
    return shots;
  }

  it("draws 今日画像写真直骨角 differently in Japanese, Simplified and Traditional Chinese", async () => {
    const shots = await drawnIn(["ja", "zhCN", "zhTW", "ko"], "今日画像写真直骨角");
    expect(difference(shots.ja, shots.zhCN)).toBeGreaterThan(0.05);
    expect(difference(shots.zhTW, shots.zhCN)).toBeGreaterThan(0.05);
    expect(difference(shots.zhTW, shots.ja)).toBeGreaterThan(0.05);
    expect(difference(shots.ko, shots.zhCN)).toBeGreaterThan(0.05);
  });

  it("draws Korean forms in Korean (次化起縣說 differ from the Japanese ones) and the same face every time", async () => {
    const shots = await drawnIn(["ko", "ja", "zhCN", "ko"], "次化起縣說");
    // `ko` is listed twice above, so this is the Korean shot taken after Japanese and Chinese had
    // been on screen.
    const again = shots.ko;
    const first = (await drawnIn(["ko"], "次化起縣說")).ko;
    // Exactly 0 is asked for: coming back to Korean must give the same pixels as a newly shown
    // label.
    expect(difference(first, again)).toBe(0);
    expect(difference(shots.ko, shots.ja)).toBeGreaterThan(0.02);
  });
});

// Where each button and tab caption sits, by the translators' note of its key. Tabs share the
// screen's width; buttons are the dialog size, row buttons (missions, achievements, shop) smaller
// and both are captions of the shared button builder (bold 34).
const CAPTION_BOXES: { use: RegExp; kind: "tab" | "button"; width: number; height: number; fontSize: number }[] = [
  { use: /main tab/, kind: "tab", width: 720 / 5 - 12, height: 40, fontSize: 26 },
  { use: /Mine page tab/, kind: "tab", width: (720 - 40) / 3 - 16, height: 48, fontSize: 28 },
  { use: /achievements tab|leaderboard tab/, kind: "tab", width: (720 - 40) / 2 - 24, height: 56, fontSize: 30 },
  { use: /mission button|claim button|shop button/, kind: "button", width: 160 - 24, height: 72 - 6, fontSize: 34 },
  { use: /button/, kind: "button", width: 240 - 24, height: 92 - 6, fontSize: 34 },
];

interface Caption {
  key: string;
  lang: string;
  text: string;
  box: (typeof CAPTION_BOXES)[number];
}

/** Every button and tab key of the language table, in the language whose text is widest. */
async function widestCaptions(): Promise<Caption[]> {
  // Row 1 holds the language codes and the entries start at row 3. Column 0 is the note, column 1
  // the key and the texts begin at column 2.
  const rows = CSVToArray(readFileSync(new URL("../game/assets/i18n/language.csv", import.meta.url), "utf8"));
  // Code i belongs to column i + 2, which holds as long as blank codes come only after the real
  // ones.
  const codes = rows[1].slice(2).filter((c) => c);
  const captions: Caption[] = [];
  for (const r of rows.slice(3)) {
    // The first match wins, so the plain /button/ entry has to stay last: a claim button matches
    // it too, but must get the smaller box.
    const box = CAPTION_BOXES.find((b) => b.use.test(r[0]));
    if (!box || !r[1]) continue;
    // Empty texts are dropped together with their language, so the index that `widest` returns
    // still picks a matching pair.
    const texts = codes.map((lang, i) => ({ lang, text: r[i + 2] ?? "" })).filter((t) => t.text);
    const widest = await call(
      "widest",
      texts.map((t) => t.text),
      box.fontSize,
      true,
    );
    captions.push({ key: r[1], box, ...texts[widest] });
  }
  return captions;
}

/** The word a label's line break falls inside, or null when every break is between words. */
function cutWord(text: string, lines: readonly string[], lang: string): string | null {
  // Intl.Segmenter wants a hyphenated tag, so zhCN becomes zh-CN; other codes pass unchanged.
  const words = [...new Intl.Segmenter(lang.replace(/^(zh)(CN|TW)$/, "$1-$2"), { granularity: "word" }).segment(text)];
  // Spaces are segments too, so a break before or after one is fine. "Play now" gives the ends 4,
  // 5 and 8; a first line "Pla" ends at 3, which is not among them, and "Play" is returned.
  const ends = new Set(words.map((w) => w.index + w.segment.length));
  let at = 0;
  // The last line ends with the text, not at a break.
  for (const line of lines.slice(0, -1)) {
    // Searching from the previous end steps over a space that was dropped at the break.
    at = text.indexOf(line, at) + line.length;
    if (!ends.has(at)) return words.find((w) => w.index < at && w.index + w.segment.length > at)?.segment ?? line;
  }
  return null;
}

const inside = (ink: Rect, b: Rect) =>
  ink.x >= b.x - 1 &&
  ink.y >= b.y - 1 &&
  ink.x + ink.width <= b.x + b.width + 1 &&
  ink.y + ink.height <= b.y + b.height + 1;

/** What is wrong with a drawn caption: ink outside its box, shrunk past legibility, a word cut. */
async function captionFaults(c: Caption, b: TextBox, drawn: DrawnBox): Promise<string[]> {
  // Widens the shot so that ink leaving the box is seen instead of being clipped away.
  const margin = 12;
  const ink = inkBox(
    await shoot({ x: b.x - margin, y: b.y - margin, width: b.width + 2 * margin, height: b.height + 2 * margin }),
  );
  const where = `${c.key} (${c.lang} "${c.text}", ${drawn.renderedFontSize}px)`;
  const faults: string[] = [];
  if (!ink) faults.push(`${where}: nothing drawn`);
  else if (!inside(ink, b)) faults.push(`${where}: ink ${JSON.stringify(ink)} leaves ${JSON.stringify(b)}`);
  // A 34 px caption may go down to 20.4 px.
  if (drawn.renderedFontSize < 0.6 * c.box.fontSize) faults.push(`${where}: shrunk below 60%`);
  const cut = cutWord(c.text, drawn.lines, c.lang);
  if (cut) faults.push(`${where}: line break inside "${cut}"`);
  return faults;
}

describe("button and tab captions fit their boxes", () => {
  it("the widest language's text of every caption key is drawn whole inside its box", async () => {
    const captions = await widestCaptions();
    // Without a minimum, a table whose notes no longer match CAPTION_BOXES would give no captions,
    // and so no faults.
    expect(captions.length).toBeGreaterThan(30);
    const faults: string[] = [];
    // The page has one language at a time, so captions are drawn in batches of one language.
    for (const lang of new Set(captions.map((c) => c.lang))) {
      const batch = captions.filter((c) => c.lang === lang);
      await call("setLanguage", lang);
      // Two columns 360 px apart, rows 100 px apart. The largest boxes are 316 wide and 86 high,
      // which leaves 44 and 14 px between neighbours, more than the 12 px margin of captionFaults.
      const boxes: TextBox[] = batch.map((c, i) => ({
        x: 20 + (i % 2) * 360,
        y: 20 + Math.floor(i / 2) * 100,
        width: c.box.width,
        height: c.box.height,
        text: c.text,
        fontSize: c.box.fontSize,
        bold: true,
        overflow: "shrink",
        button: c.box.kind === "button",
      }));
      const drawn = await call("show", boxes);
      for (const [i, b] of boxes.entries()) faults.push(...(await captionFaults(batch[i], b, drawn[i])));
    }
    // Faults are gathered over all languages first, so one failure lists every bad caption.
    expect(faults).toEqual([]);
  });
});

describe("the game's page follows the interface language", () => {
  let game: StaticServer;
  beforeAll(async () => {
    game = await serveStatic();
  });
  afterAll(async () => {
    await game?.close();
  });

  async function start(query: string, navigatorLanguage?: string) {
    const p = await testPage.browser.newPage({ width: 405, height: 720 });
    // An init script runs before the page's own scripts on each load, so the override also holds
    // for the reload below.
    if (navigatorLanguage)
      await p.addInitScript((l) => Object.defineProperty(navigator, "language", { get: () => l }), navigatorLanguage);
    // Each start is a first start: no language stored by an earlier one.
    await p.goto(`${game.url}?inspect=1${query}`);
    // localStorage belongs to the page's origin, so it can be cleared only after a first load; the
    // reload is then the start under test.
    await p.evaluate(() => localStorage.clear());
    await p.reload();
    const label = await waitForNode(p, "Canvas/nLoadingLabel");
    const html = await p.evaluate(() => [document.documentElement.lang, document.documentElement.dir]);
    await p.close();
    return { text: label.text, html };
  }

  it.each([
    ["&lang=ar", ["ar", "rtl"]],
    ["&lang=ja", ["ja", "ltr"]],
  ])("%s marks the page %j", async (query, html) => {
    expect((await start(query)).html).toEqual(html);
  });

  it("a browser set to zh-Hant-TW starts in Traditional Chinese", async () => {
    const rows = CSVToArray(readFileSync(new URL("../game/assets/i18n/language.csv", import.meta.url), "utf8"));
    const loading = rows.find((r) => r[1] === "tip_loading")!;
    // The header row gives the column of zhTW, and the same index picks the text in the key's row.
    const traditional = loading[rows[1].indexOf("zhTW")];
    // The query names no language here, so the choice has to come from navigator.language.
    expect(await start("", "zh-Hant-TW")).toEqual({ text: traditional, html: ["zh-TW", "ltr"] });
  });
});
