/*
 * Checks how Label breaks, sizes and styles text, using fixed character widths so that expected
 * numbers can be worked out by hand. The layout group reads its results from the label and its
 * node. The locale group installs a backend that records what setText receives, because the
 * resolved alignment and font family cannot be read from the label. Label.locale is static and
 * outlives a test, so both groups reset it before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../core/Node";
import { TestStage } from "../headless/TestStage";
import { setRenderBackend } from "./backend";
import { Label } from "./Label";
import { NullBackend } from "./NullBackend";
import type { TextStyleSpec, TextView } from "./RenderBackend";

/** The null backend, keeping what each label last handed its view to draw. */
class DrawnTextBackend extends NullBackend {
  readonly views: { text: string; style: TextStyleSpec | null }[] = [];
  override createTextView(): TextView {
    const drawn = { text: "", style: null as TextStyleSpec | null };
    this.views.push(drawn);
    const view = super.createTextView();
    // NullBackend hands out one shared view, so setText is overridden on a new object that
    // inherits from it. Assigning to the shared view itself would send every label's text to the
    // newest entry.
    return Object.assign(Object.create(view), {
      setText(text: string, style: TextStyleSpec) {
        drawn.text = text;
        drawn.style = style;
      },
    });
  }
  last(): { text: string; style: TextStyleSpec } {
    // This is the view created last, not the one drawn to last. Its style is null until the first
    // layout, which label() has already run through configure().
    const v = this.views[this.views.length - 1];
    return { text: v.text, style: v.style! };
  }
}

// The null backend measures 0.6 em per Latin character and 1 em per CJK character.
function label(props: Partial<Parameters<Label["configure"]>[0]>, size?: [number, number]): Label {
  const n = new Node("label");
  if (size) n.setContentSize(size[0], size[1]);
  const l = n.addComponent(Label);
  l.configure({ fontSize: 10, lineHeight: 12, ...props });
  return l;
}

describe("label layout", () => {
  beforeEach(() => {
    TestStage.create();
    Label.locale = "en";
  });

  // At 45 wide, "aaa bbb" takes 7 x 6 = 42 and fits, while the whole text needs 66 and wraps. The
  // clamp box keeps floor(12.01 / 12) = 1 line of three. The long word is cut after 30 / 6 = 5
  // characters, and 20 / 10 = 2 CJK characters fit a line.
  it.each([
    {
      name: "none takes the text's size",
      overflow: "none",
      text: "abcde",
      size: [1, 1],
      lines: ["abcde"],
      box: [30, 12],
    },
    {
      name: "explicit breaks",
      overflow: "none",
      text: "ab\nabcd",
      size: [1, 1],
      lines: ["ab", "abcd"],
      box: [24, 24],
    },
    {
      name: "resize-height wraps at words",
      overflow: "resize-height",
      text: "aaa bbb ccc",
      size: [45, 0],
      lines: ["aaa bbb", "ccc"],
      box: [45, 24],
    },
    {
      name: "clamp drops lines past the box",
      overflow: "clamp",
      text: "aaa bbb ccc",
      size: [20, 12],
      lines: ["aaa"],
      box: [20, 12],
    },
    {
      name: "long word breaks by character",
      overflow: "resize-height",
      text: "abcdefghij",
      size: [30, 0],
      lines: ["abcde", "fghij"],
      box: [30, 24],
    },
    {
      name: "CJK breaks between characters",
      overflow: "resize-height",
      text: "你好世界",
      size: [20, 0],
      lines: ["你好", "世界"],
      box: [20, 24],
    },
  ] as const)("$name", ({ overflow, text, size, lines, box }) => {
    const l = label({ overflow, string: text }, [size[0], size[1]]);
    expect(l.lines).toEqual(lines);
    expect([l.node.width, l.node.height]).toEqual(box);
  });

  it("shrinks the font until the text fits the box", () => {
    const l = label({ overflow: "shrink", enableWrapText: false, string: "abcdefghij" }, [30, 12]);
    // Ten characters are 6 x size wide: 36 at size 6, 30 at size 5, the first that fits. The line
    // height scales along, to 12 x 5 / 10 = 6.
    expect(l.renderedFontSize).toBe(5);
    expect(l.lines).toEqual(["abcdefghij"]);
    expect([l.node.width, l.node.height]).toEqual([30, 12]);
  });

  it("re-lays out when the box changes and skips unchanged values", () => {
    const l = label({ overflow: "resize-height", string: "aaa bbb ccc" }, [45, 0]);
    l.node.width = 200;
    expect(l.lines).toEqual(["aaa bbb ccc"]);
    const before = l.lines;
    l.string = "aaa bbb ccc";
    // Compares identity: the setter returns early on an equal string, so the array from the
    // previous layout is still in place.
    expect(l.lines).toBe(before);
  });

  it("shrinks rather than cut a word in two", () => {
    // At size 10 "abcdefghij" is 60 wide in a 40-wide box; cutting it would fit two lines at 8.
    const l = label({ overflow: "shrink", string: "ab abcdefghij" }, [40, 24]);
    expect(l.lines).toEqual(["ab", "abcdefghij"]);
    // The long word is 42 wide at size 7 and 36 at size 6; two lines then take 2 x 7.2 = 14.4 of
    // the 24 available.
    expect(l.renderedFontSize).toBe(6);
  });

  it("breaks Thai text at word boundaries without spaces", () => {
    Label.locale = "th";
    const l = label({ overflow: "resize-height", string: "สวัสดีครับ" }, [40, 0]);
    // Ten code points at 6 each need 60, so a 40-wide box forces a break; joining without a
    // separator shows that no character was lost.
    expect(l.lines.join("")).toBe("สวัสดีครับ");
    expect(l.lines.length).toBeGreaterThan(1);
    // no line starts with a combining mark
    for (const line of l.lines) expect(/^[\u0E31\u0E34-\u0E3A\u0E47-\u0E4E]/.test(line)).toBe(false);
  });
});

describe("label direction, alignment and face by locale", () => {
  let backend: DrawnTextBackend;
  let stage: TestStage;
  beforeEach(() => {
    stage = TestStage.create();
    backend = new DrawnTextBackend();
    setRenderBackend(backend);
    Label.locale = "en";
  });

  // "start" and "end" swap sides in right-to-left text, while "left" and "right" stay put. A
  // setting other than "inherit" wins over the locale.
  it.each([
    { locale: "en", setting: "inherit", align: "start", direction: "ltr", drawnAlign: "left" },
    { locale: "en", setting: "inherit", align: "end", direction: "ltr", drawnAlign: "right" },
    { locale: "ar", setting: "inherit", align: "start", direction: "rtl", drawnAlign: "right" },
    { locale: "ar-EG", setting: "inherit", align: "end", direction: "rtl", drawnAlign: "left" },
    { locale: "ar", setting: "inherit", align: "left", direction: "rtl", drawnAlign: "left" },
    { locale: "ar", setting: "ltr", align: "start", direction: "ltr", drawnAlign: "left" },
    { locale: "en", setting: "rtl", align: "start", direction: "rtl", drawnAlign: "right" },
  ] as const)("$locale, $setting, $align draws $direction aligned $drawnAlign", (c) => {
    Label.locale = c.locale;
    label({ string: "x", horizontalAlign: c.align, textDirection: c.setting });
    expect(backend.last().style).toMatchObject({ direction: c.direction, align: c.drawnAlign });
  });

  it("lays out again for a new locale when refreshed or enabled, though its text is the same", () => {
    const shown = label({ string: "42", horizontalAlign: "start" });
    const hidden = label({ string: "42", horizontalAlign: "start" });
    stage.canvas.addChild(shown.node);
    stage.canvas.addChild(hidden.node);
    const [shownView, hiddenView] = backend.views.slice(-2);
    hidden.enabled = false;
    // Setting the locale only raises a version counter. A label catches up when refreshLocalized()
    // finds that its last layout used an older version, and onEnable() makes that same call for
    // the hidden one.
    Label.locale = "ar";
    shown.refreshLocalized();
    expect(shownView.style).toMatchObject({ direction: "rtl", align: "right" });
    expect(hiddenView.style).toMatchObject({ direction: "ltr", align: "left" });
    hidden.enabled = true;
    expect(hiddenView.style).toMatchObject({ direction: "rtl", align: "right" });
  });

  it.each([
    ["ja", "Noto Sans CJK JP"],
    ["zh-TW", "Noto Sans CJK TC"],
    ["ko", "Noto Sans CJK KR"],
    ["zh-CN", "Noto Sans CJK SC"],
    ["en", "Noto Sans CJK SC"],
  ])("in %s the first CJK face is %s", (locale, face) => {
    Label.locale = locale;
    label({ string: "直" });
    const family = backend.last().style.fontFamily;
    // match() returns the first hit, so other CJK faces may follow it without failing the case.
    expect(family.match(/Noto Sans CJK \w\w/)?.[0]).toBe(face);
    expect(family.startsWith('"Nunito"')).toBe(true);
  });
});
