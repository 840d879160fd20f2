/*
 * Turns parsed text and break tokens into lines of measured pieces that fit a maximum width. Each
 * text token is cut into word segments, which are placed one by one on the last line, opening a
 * new line when the next segment would not fit. Finished lines lose their trailing spaces, and at
 * the end pieces are joined by style and measured again. The line state lives in the instance and
 * run never clears it, so each text needs a new breaker.
 */
import { Label } from "../Label";
import { wordSegmenter } from "../TextLayout";
import type { RichToken, RunStyle } from "./parseRichText";

export interface Piece {
  text: string;
  style: RunStyle;
  width: number;
}

function words(text: string): Iterable<Intl.SegmentData> {
  return wordSegmenter(Label.locale).segment(text);
}

/** Greedy line filling over word segments; a word wider than a line breaks by character. */
export class LineBreaker {
  private readonly lines: Piece[][] = [[]];
  private width = 0;

  constructor(
    private readonly maxWidth: number,
    private readonly measure: (text: string, style: RunStyle) => number,
  ) {}

  run(tokens: RichToken[]): Piece[][] {
    for (const t of tokens) {
      if (t.kind === "break") this.newLine();
      else for (const { segment } of words(t.text)) this.place(segment, t.style);
    }
    this.trimLine();
    return this.lines.map((line) => this.merge(line));
  }

  private get line(): Piece[] {
    return this.lines[this.lines.length - 1];
  }

  private newLine(): void {
    this.trimLine();
    this.lines.push([]);
    this.width = 0;
  }

  private place(text: string, style: RunStyle): void {
    const w = this.measure(text, style);
    const blank = text.trim() === "";
    // A maxWidth of 0 or less turns wrapping off. The 0.01 absorbs rounding in summed widths, and
    // the check for a non-empty line keeps an oversized first word from leaving a blank line above
    // it.
    if (this.maxWidth > 0 && this.width + w > this.maxWidth + 0.01 && this.line.length > 0) {
      // Spaces at a wrap vanish instead of starting the next line.
      if (blank) return;
      this.newLine();
    }
    if (this.maxWidth > 0 && w > this.maxWidth + 0.01 && [...text].length > 1) {
      // Iterating the string goes by code point, so surrogate pairs stay whole. The length check
      // above ends the recursion: a single character wider than the line is placed as it is.
      for (const ch of text) this.place(ch, style);
      return;
    }
    this.line.push({ text, style, width: w });
    this.width += w;
  }

  private trimLine(): void {
    const line = this.line;
    while (line.length > 0) {
      const last = line[line.length - 1];
      const trimmed = last.text.trimEnd();
      if (trimmed === last.text) return;
      this.width -= last.width;
      if (trimmed === "") {
        line.pop();
        // The whole piece was space, so the one before it may now end the line and needs the same
        // check.
        continue;
      }
      line[line.length - 1] = { ...last, text: trimmed, width: this.measure(trimmed, last.style) };
      return;
    }
  }

  /** Joins neighbouring pieces of one style, so each styled stretch of a line is one label. */
  private merge(line: Piece[]): Piece[] {
    const out: Piece[] = [];
    for (const p of line) {
      const prev = out[out.length - 1];
      // Styles are compared by identity, which works because tokens under the same open tag carry
      // the same style object. The width of 0 is a placeholder until the loop below measures the
      // joined text.
      if (prev && prev.style === p.style) out[out.length - 1] = { ...prev, text: prev.text + p.text, width: 0 };
      else out.push({ ...p });
    }
    for (const p of out) p.width = this.measure(p.text, p.style);
    return out;
  }
}
