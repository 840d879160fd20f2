import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../core/Node";
import { TestStage } from "../headless/TestStage";
import { Label } from "./Label";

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
    expect(l.lines).toBe(before);
  });

  it("breaks Thai text at word boundaries without spaces", () => {
    Label.locale = "th";
    const l = label({ overflow: "resize-height", string: "สวัสดีครับ" }, [40, 0]);
    expect(l.lines.join("")).toBe("สวัสดีครับ");
    expect(l.lines.length).toBeGreaterThan(1);
    // no line starts with a combining mark
    for (const line of l.lines) expect(/^[\u0E31\u0E34-\u0E3A\u0E47-\u0E4E]/.test(line)).toBe(false);
  });
});
