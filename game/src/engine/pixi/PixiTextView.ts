import { Container, Text, TextStyle } from "pixi.js";
import { markFrameChanged } from "../core/FrameDemand";
import type { TextStyleSpec, TextView } from "../render/RenderBackend";
import { textResolution } from "./textResolution";

/** Right-to-left embedding, right-to-left mark, end of embedding. */
const RLE = "\u202B";
const RLM = "\u200F";
const PDF = "\u202C";

/**
 * Pixi draws on pooled canvases whose direction is left to right and anchors each line at its
 * left end; embedding the line keeps that anchor while the bidi order becomes right to left. The
 * mark keeps a trailing space inside the embedding (at the left), where a paragraph would put it.
 */
export function embedDirection(text: string, direction: TextStyleSpec["direction"]): string {
  if (direction !== "rtl" || text === "") return text;
  return text
    .split("\n")
    .map((line) => (line ? RLE + line + RLM + PDF : line))
    .join("\n");
}

export function toPixiStyle(spec: TextStyleSpec): TextStyle {
  return new TextStyle({
    fontFamily: spec.fontFamily,
    fontSize: spec.fontSize,
    fontWeight: spec.bold ? "bold" : "normal",
    fontStyle: spec.italic ? "italic" : "normal",
    fill: spec.color,
    align: spec.align,
    lineHeight: spec.lineHeight,
    stroke:
      spec.outlineWidth > 0 ? { color: spec.outlineColor, width: spec.outlineWidth * 2, join: "round" } : undefined,
    // Room beyond the line box: Arabic dots reach 0.42 em below the baseline, Vietnamese marks
    // rise above the cap height, and Pixi sizes its canvas by Latin metrics.
    padding: spec.outlineWidth + Math.ceil(spec.fontSize * 0.3),
  });
}

/** Draws pre-broken lines and places them inside the label's box by its alignment. */
export class PixiTextView implements TextView {
  readonly native = new Container();
  private readonly text = new Text({ text: "" });
  private align: TextStyleSpec["align"] = "center";
  private lineCount = 1;
  private lineHeight = 0;

  constructor() {
    this.native.addChild(this.text);
  }

  setOffset(x: number, y: number): void {
    markFrameChanged();
    this.native.position.set(x, y);
  }

  setTint(rgb: number): void {
    markFrameChanged();
    this.text.tint = rgb;
  }

  setVisible(visible: boolean): void {
    markFrameChanged();
    this.native.visible = visible;
  }

  setText(text: string, style: TextStyleSpec): void {
    markFrameChanged();
    this.align = style.align;
    this.lineCount = Math.max(1, text.split("\n").length);
    this.lineHeight = style.lineHeight;
    this.text.resolution = textResolution.value;
    this.text.style = toPixiStyle(style);
    this.text.text = embedDirection(text, style.direction);
  }

  layout(boxWidth: number, boxHeight: number, verticalAlign: "top" | "center" | "bottom"): void {
    markFrameChanged();
    const t = this.text;
    const textH = this.lineCount * this.lineHeight;
    if (this.align === "left") t.anchor.x = 0;
    else if (this.align === "right") t.anchor.x = 1;
    else t.anchor.x = 0.5;
    t.x = this.align === "left" ? 0 : this.align === "right" ? boxWidth : boxWidth / 2;
    const top = verticalAlign === "top" ? 0 : verticalAlign === "bottom" ? boxHeight - textH : (boxHeight - textH) / 2;
    t.y = top;
  }

  destroy(): void {
    this.native.destroy({ children: true });
  }
}
