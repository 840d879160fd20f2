/*
 * Checks the markup parser on its own, then the layout RichText builds from its tokens, with exact
 * pixel values. Parser cases turn tokens into short strings for comparison. Layout cases attach a
 * component to a fresh headless stage and read back its lines, its node's size and the labels on
 * its active child nodes. At the shared font size of 20 a plain line is 25 px high, which most
 * expected heights and positions build on. The right-to-left group sets the static Label locale
 * before each text is built, so direction follows it unless a test passes textDirection.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Color } from "../core/Color";
import { Node } from "../core/Node";
import { TestStage } from "../headless/TestStage";
import { Label } from "./Label";
import { parseRichText, RichText, type RichToken } from "./RichText";

// Headless text: 0.6 em per narrow character, +0.1 em when bold. At 20 px: 12 px, bold 14 px.
let stage: TestStage;
beforeEach(() => {
  stage = TestStage.create();
});

/**
 * Writes a styled token as its text plus tags in a fixed order: colour, size, b, i, outline. The
 * outline colour is not zero-padded, so 0x00ff00 reads "ff00" and black reads "0".
 */
function describeTokens(tokens: RichToken[]): string[] {
  return tokens.map((t) => {
    if (t.kind === "break") return "|";
    const s = t.style;
    const tags = [
      s.color ? `#${s.color.toHex().toString(16).padStart(6, "0")}` : "",
      s.size ? `s${s.size}` : "",
      s.bold ? "b" : "",
      s.italic ? "i" : "",
      s.outlineWidth ? `o${s.outlineWidth}#${s.outlineColor.toHex().toString(16)}` : "",
    ].join("");
    return tags ? `${t.text}[${tags}]` : t.text;
  });
}

function richText(
  markup: string,
  props: Partial<Pick<RichText, "maxWidth" | "horizontalAlign" | "lineHeight" | "textDirection">> = {},
) {
  const n = new Node("rt");
  stage.canvas.addChild(n);
  return n.addComponent(RichText).configure({ fontSize: 20, ...props, string: markup });
}

/**
 * Inactive children are skipped because RichText keeps spare run nodes from longer texts. The
 * order is that of the child nodes, which is drawing order and not always reading order.
 */
function runs(rt: RichText): { text: string; x: number; y: number }[] {
  return rt.node.children.filter((c) => c.active).map((c) => ({ text: c.getComponent(Label)!.string, x: c.x, y: c.y }));
}

describe("parseRichText", () => {
  // In the last case the closing colour tag also ends the bold opened inside it, so "y" comes out
  // plain.
  it.each([
    ["a<color=#ff0000>b</color>c", ["a", "b[#ff0000]", "c"]],
    ["<b><i>x</i>y</b>", ["x[bi]", "y[b]"]],
    ["<size=40>big</size>", ["big[s40]"]],
    ["<outline color=#00ff00 width=3>o</outline>", ["o[o3#ff00]"]],
    ["<outline>o</outline>", ["o[o1#0]"]],
    ["a<br/>b<br>c<br />d", ["a", "|", "b", "|", "c", "|", "d"]],
    ["a\nb", ["a", "|", "b"]],
    ["<color=#f00><b>x</color>y", ["x[#ff0000b]", "y"]],
  ])("%s", (markup, expected) => {
    expect(describeTokens(parseRichText(markup))).toEqual(expected);
  });

  // Unknown, unmatched or badly valued tags must survive as literal text, so joining the tokens
  // gives the markup back.
  it.each(["<u>x</u>", "a</b>", "<color=red>x</color>", "<size=0>x</size>", "1 < 2 > 0", "<b=1>x"])(
    "keeps %s as written",
    (markup) => {
      expect(
        parseRichText(markup)
          .map((t) => (t.kind === "text" ? t.text : "|"))
          .join(""),
      ).toBe(markup);
    },
  );
});

describe("RichText layout", () => {
  it("wraps at maxWidth, drops the space at the wrap and sizes the node", () => {
    // "aaaa bbbb" takes 9 x 12 = 108 px and fits in 120; adding " cccc" would need 168. The node
    // is still 120 wide, since a wrapping text takes maxWidth as its width.
    const rt = richText("aaaa bbbb cccc", { maxWidth: 120 });
    expect(rt.lines).toEqual(["aaaa bbbb", "cccc"]);
    expect([rt.node.width, rt.node.height]).toEqual([120, 50]);
  });

  it("breaks a word wider than a line by character", () => {
    // 60 px holds five 12 px characters.
    expect(richText("abcdefghijkl", { maxWidth: 60 }).lines).toEqual(["abcde", "fghij", "kl"]);
  });

  it("places styled stretches side by side from the box's left edge", () => {
    const rt = richText("ab<b>cd</b>");
    // "ab" 24 px, bold "cd" 28 px: 52 wide, centred anchor.
    expect(rt.node.width).toBe(52);
    expect(runs(rt)).toEqual([
      { text: "ab", x: -26, y: -12.5 },
      { text: "cd", x: -2, y: -12.5 },
    ]);
  });

  it.each([
    ["left", 0],
    ["center", 36],
    ["right", 72],
  ] as const)("aligns a short line %s", (horizontalAlign, offset) => {
    // The first line sets the box at 120 px and "bbbb" takes 48, leaving 72 px spare: none, half
    // or all of it goes to the left.
    const rt = richText("aaaaaaaaaa<br/>bbbb", { horizontalAlign });
    // Changing the anchor lays the text out again; with the left edge at 0, x equals the alignment
    // offset.
    rt.node.setAnchorPoint(0, 0);
    const second = runs(rt)[1];
    expect(second.text).toBe("bbbb");
    expect(second.x).toBeCloseTo(offset);
  });

  it("lets bigger text make its line taller and shares a baseline on it", () => {
    // The line heights are 40 x 1.25 = 50 and 25, so the box is 75 high and, measured upwards from
    // the bottom, the first line starts at 25.
    const rt = richText("<size=40>A</size>a<br/>b");
    expect(rt.node.height).toBe(75);
    rt.node.setAnchorPoint(0, 0);
    const [big, small, next] = runs(rt);
    expect(next.y).toBe(0);
    expect(big.y).toBeCloseTo(25);
    // Baselines meet: the small text sits higher by the difference of their descents.
    expect(small.y - big.y).toBeCloseTo(0.32 * (40 - 20));
  });

  it("keeps lines at least lineHeight apart", () => {
    expect(richText("a<br/>b", { lineHeight: 40 }).node.height).toBe(80);
  });

  it("colours untagged text with the node's colour and follows it", () => {
    const rt = richText("plain<color=#00ff00>green</color>");
    // The colour change triggers a new layout, which gives the node's colour to runs without their
    // own.
    rt.node.color = new Color(10, 20, 30);
    const [plain, green] = rt.node.children;
    expect(plain.color.equals(new Color(10, 20, 30))).toBe(true);
    expect(green.color.equals(new Color(0, 255, 0))).toBe(true);
  });

  it("hands outline and bold to the labels it draws with", () => {
    const label = richText("<outline color=#102030 width=2><b>x</b></outline>").node.children[0].getComponent(Label)!;
    expect([label.outlineWidth, label.outlineColor.toHex(), label.isBold]).toEqual([2, 0x102030, true]);
  });

  it("reuses its child nodes when the text changes", () => {
    // Four runs make four nodes. "x" leaves three of them inactive, and the next text wakes two
    // again, so the count stays at four.
    const rt = richText("a<b>b</b>c<i>d</i>");
    expect(rt.node.children).toHaveLength(4);
    rt.string = "x";
    rt.string = "a<b>b</b>c";
    expect(rt.node.children).toHaveLength(4);
    expect(runs(rt).map((r) => r.text)).toEqual(["a", "b", "c"]);
    expect(rt.plainText).toBe("abc");
  });

  it("has no size and no visible children for empty text", () => {
    // Empty text still counts as one line of the base font size, hence a height of 25 with zero
    // width.
    const rt = richText("a");
    rt.string = "";
    expect([rt.node.width, rt.node.height, runs(rt).length]).toEqual([0, 25, 0]);
  });
});

describe("RichText right to left", () => {
  // The locale must be set before the text is built, because the layout reads the direction from
  // Label when it runs.
  beforeEach(() => {
    Label.locale = "ar";
  });

  // Sorts by x alone, so it suits only texts of a single line.
  const leftToRight = (rt: RichText) => [...runs(rt)].sort((a, b) => a.x - b.x).map((r) => r.text);
  const directions = (rt: RichText) =>
    rt.node.children.filter((c) => c.active).map((c) => c.getComponent(Label)!.direction);

  // In the last case the space between two separate numbers does not join them, so the first
  // number stands at the right.
  it.each([
    ["ا<b>ب</b>ج", ["ج", "ب", "ا"]],
    // Latin and numbers keep their reading order among themselves, punctuation between Latin joins it.
    ["ا<b>Hello</b> <i>World</i>ب", ["ب", "Hello", " ", "World", "ا"]],
    ["عدد <b>12</b> قطعة", [" قطعة", "12", "عدد "]],
    ["<b>1</b> <i>2</i>", ["2", " ", "1"]],
  ])("%s draws its runs left to right as %j", (markup, order) => {
    expect(leftToRight(richText(markup))).toEqual(order);
  });

  it("draws Latin runs left to right and Arabic ones right to left", () => {
    const rt = richText("ا<b>Hello</b>");
    expect(runs(rt).map((r) => r.text)).toEqual(["Hello", "ا"]);
    expect(directions(rt)).toEqual(["ltr", "rtl"]);
  });

  it("puts a short line at the right by default and keeps the lines in reading order", () => {
    // The default "start" alignment resolves to the right here: nine letters take 108 px and begin
    // at 92, two take 24 and begin at 176.
    const rt = richText("ااااااااا<br/>بب", { maxWidth: 200 });
    rt.node.setAnchorPoint(0, 0);
    const [first, second] = runs(rt);
    expect(first.x).toBeCloseTo(200 - 9 * 12);
    expect(second.x).toBeCloseTo(200 - 2 * 12);
    expect(rt.lines).toEqual(["ااااااااا", "بب"]);
  });

  it("a left-to-right setting keeps the runs in markup order", () => {
    // The explicit setting wins over the Arabic locale, so the runs are not reordered.
    const rt = richText("ا<b>ب</b>", { textDirection: "ltr" });
    expect(leftToRight(rt)).toEqual(["ا", "ب"]);
  });
});
