import { Color } from "../core/Color";
import { Component } from "../core/Component";
import { Node, NodeEvent } from "../core/Node";
import { renderBackend } from "./backend";
import { DEFAULT_FONT_FAMILY, type HorizontalAlign, Label } from "./Label";
import type { TextStyleSpec } from "./RenderBackend";

/** The look of one stretch of text; null fields fall back to the component's settings. */
export interface RunStyle {
  color: Color | null;
  size: number | null;
  bold: boolean;
  italic: boolean;
  outlineWidth: number;
  outlineColor: Color;
}

export type RichToken = { kind: "text"; text: string; style: RunStyle } | { kind: "break" };

const PLAIN: RunStyle = Object.freeze({
  color: null,
  size: null,
  bold: false,
  italic: false,
  outlineWidth: 0,
  outlineColor: Color.BLACK,
});

const TAG = /<(\/?)([a-z]+)(?:=([^\s>]+))?((?:\s+[a-z]+=[^\s>]+)*)\s*(\/?)>/gi;
const HEX = /^#?([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

function parseColor(v: string | undefined): Color | null {
  return v && HEX.test(v) ? Color.fromHex(v) : null;
}

function attributes(list: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of list.matchAll(/([a-z]+)=([^\s>]+)/gi)) out[m[1].toLowerCase()] = m[2];
  return out;
}

/** The style an opening tag gives on top of `base`, or null when the tag is not one we know. */
function openTag(name: string, value: string | undefined, attrs: Record<string, string>, base: RunStyle) {
  switch (name) {
    case "color": {
      const color = parseColor(value);
      return color ? { ...base, color } : null;
    }
    case "size": {
      const size = Number(value);
      return size > 0 ? { ...base, size } : null;
    }
    case "b":
      return value === undefined ? { ...base, bold: true } : null;
    case "i":
      return value === undefined ? { ...base, italic: true } : null;
    case "outline": {
      const width = attrs.width === undefined ? 1 : Number(attrs.width);
      const outlineColor = attrs.color === undefined ? Color.BLACK : parseColor(attrs.color);
      return width >= 0 && outlineColor ? { ...base, outlineWidth: width, outlineColor } : null;
    }
    default:
      return null;
  }
}

/**
 * Splits markup into styled text and line breaks. Tags: <color=#rrggbb>, <b>, <i>, <size=N>,
 * <outline color=#rrggbb width=N>, each closed by </name>, and <br/>. A tag that is unknown,
 * malformed or closes nothing open stays in the text as written, so no text is lost.
 */
export function parseRichText(markup: string): RichToken[] {
  const tokens: RichToken[] = [];
  const stack: { name: string; style: RunStyle }[] = [];
  const style = () => stack[stack.length - 1]?.style ?? PLAIN;
  const pushText = (text: string) => {
    const parts = text.split(/\r?\n/);
    parts.forEach((part, i) => {
      if (i > 0) tokens.push({ kind: "break" });
      if (part) tokens.push({ kind: "text", text: part, style: style() });
    });
  };
  let at = 0;
  for (const m of markup.matchAll(TAG)) {
    const [whole, closing, rawName, value, attrList, selfClosing] = m;
    const name = rawName.toLowerCase();
    let handled = false;
    if (name === "br" && !closing && value === undefined) {
      pushText(markup.slice(at, m.index));
      tokens.push({ kind: "break" });
      handled = true;
    } else if (closing) {
      const open = stack.map((s) => s.name).lastIndexOf(name);
      if (open >= 0 && !value && !attrList) {
        pushText(markup.slice(at, m.index));
        stack.length = open;
        handled = true;
      }
    } else if (!selfClosing) {
      const next = openTag(name, value, attributes(attrList ?? ""), style());
      if (next) {
        pushText(markup.slice(at, m.index));
        stack.push({ name, style: next });
        handled = true;
      }
    }
    if (handled) at = m.index + whole.length;
  }
  pushText(markup.slice(at));
  return tokens;
}

interface Piece {
  text: string;
  style: RunStyle;
  width: number;
}

const segmenters = new Map<string, Intl.Segmenter>();

function words(text: string): Iterable<Intl.SegmentData> {
  let s = segmenters.get(Label.locale);
  if (!s) {
    s = new Intl.Segmenter(Label.locale, { granularity: "word" });
    segmenters.set(Label.locale, s);
  }
  return s.segment(text);
}

const BASELINE = 0.32;

/**
 * Text with inline styles, drawn by child Label nodes that the engine lays out itself, so lines
 * and sizes are the same headless and in the browser. Wraps at `maxWidth` (0: only at <br/>),
 * lines are at least `lineHeight` apart, and the node's size follows the text (its width is
 * `maxWidth` when wrapping). Text without a colour tag takes the node's colour.
 */
export class RichText extends Component {
  static readonly displayName = "RichText";
  private readonly settings: RichTextProps = {
    string: "",
    fontSize: 28,
    fontFamily: DEFAULT_FONT_FAMILY,
    maxWidth: 0,
    lineHeight: 0,
    horizontalAlign: "left",
  };
  private _building = false;
  private _lines: Piece[][] = [];
  /** Child nodes drawing the pieces, reused between layouts; extra ones are inactive. */
  private readonly runNodes: Node[] = [];

  get string(): string {
    return this.settings.string;
  }
  set string(v: string) {
    this.change("string", String(v ?? ""));
  }
  get fontSize(): number {
    return this.settings.fontSize;
  }
  set fontSize(v: number) {
    this.change("fontSize", v);
  }
  get fontFamily(): string {
    return this.settings.fontFamily;
  }
  set fontFamily(v: string) {
    this.change("fontFamily", v);
  }
  get maxWidth(): number {
    return this.settings.maxWidth;
  }
  set maxWidth(v: number) {
    this.change("maxWidth", Math.max(0, v));
  }
  /** Smallest distance between lines; 0 means 1.25 x the font size. Bigger text makes a line taller. */
  get lineHeight(): number {
    return this.settings.lineHeight || Math.round(this.settings.fontSize * 1.25);
  }
  set lineHeight(v: number) {
    this.change("lineHeight", v);
  }
  get horizontalAlign(): HorizontalAlign {
    return this.settings.horizontalAlign;
  }
  set horizontalAlign(v: HorizontalAlign) {
    this.change("horizontalAlign", v);
  }

  /** The lines as laid out, each as its plain text. */
  get lines(): string[] {
    return this._lines.map((line) => line.map((p) => p.text).join(""));
  }

  /** The text without tags, lines joined by "\n". */
  get plainText(): string {
    return this.lines.join("\n");
  }

  configure(props: Partial<RichTextProps>): this {
    this._building = true;
    Object.assign(this, props);
    this._building = false;
    this.relayout();
    return this;
  }

  override onAttach(): void {
    this.node.on(NodeEvent.ANCHOR_CHANGED, this.relayout, this);
    this.node.on(NodeEvent.COLOR_CHANGED, this.relayout, this);
    this.relayout();
  }

  onDestroy(): void {
    this.node.targetOff(this);
  }

  private change<K extends keyof RichTextProps>(key: K, value: RichTextProps[K]): void {
    if (this.settings[key] === value) return;
    this.settings[key] = value;
    this.relayout();
  }

  private styleSpec(style: RunStyle): TextStyleSpec {
    const fontSize = style.size ?? this.settings.fontSize;
    return {
      fontFamily: this.settings.fontFamily,
      fontSize,
      bold: style.bold,
      italic: style.italic,
      color: 0xffffff,
      outlineWidth: style.outlineWidth,
      outlineColor: style.outlineColor.toHex(),
      align: "left",
      lineHeight: Math.round(fontSize * 1.25),
    };
  }

  private measure(text: string, style: RunStyle): number {
    return renderBackend().measureText(text, this.styleSpec(style));
  }

  private relayout(): void {
    if (this._building || !this.node) return;
    this._lines = new LineBreaker(this.settings.maxWidth, (t, s) => this.measure(t, s)).run(
      parseRichText(this.settings.string),
    );
    this.place();
  }

  private lineMetrics(line: Piece[]): { height: number; maxSize: number } {
    let maxSize = this.settings.fontSize;
    if (line.length > 0) maxSize = Math.max(...line.map((p) => p.style.size ?? this.settings.fontSize));
    return { height: Math.max(this.lineHeight, Math.round(maxSize * 1.25)), maxSize };
  }

  private place(): void {
    const widths = this._lines.map((line) => line.reduce((w, p) => w + p.width, 0));
    const metrics = this._lines.map((line) => this.lineMetrics(line));
    const boxW = this.settings.maxWidth > 0 ? this.settings.maxWidth : Math.max(0, ...widths);
    const boxH = metrics.reduce((h, m) => h + m.height, 0);
    this.node.setContentSize(boxW, boxH);
    const left = -this.node.anchorX * boxW;
    let top = (1 - this.node.anchorY) * boxH;
    let used = 0;
    this._lines.forEach((line, i) => {
      const { height, maxSize } = metrics[i];
      const baseline = top - height + (height - Math.round(maxSize * 1.25)) / 2 + BASELINE * maxSize;
      let x = left + this.alignOffset(boxW - widths[i]);
      for (const piece of line) {
        const size = piece.style.size ?? this.settings.fontSize;
        this.showPiece(this.runNode(used++), piece, x, baseline - BASELINE * size);
        x += piece.width;
      }
      top -= height;
    });
    for (let i = used; i < this.runNodes.length; i++) this.runNodes[i].active = false;
  }

  private alignOffset(spare: number): number {
    if (this.settings.horizontalAlign === "center") return spare / 2;
    return this.settings.horizontalAlign === "right" ? spare : 0;
  }

  private runNode(i: number): Node {
    let n = this.runNodes[i];
    if (!n) {
      n = new Node(`rich-run-${i}`);
      n.setAnchorPoint(0, 0);
      n.addComponent(Label).configure({ overflow: "none", horizontalAlign: "left", verticalAlign: "bottom" });
      this.node.addChild(n);
      this.runNodes.push(n);
    }
    n.active = true;
    return n;
  }

  private showPiece(n: Node, piece: Piece, x: number, y: number): void {
    const s = piece.style;
    n.getComponent(Label)!.configure({
      string: piece.text,
      fontFamily: this.settings.fontFamily,
      fontSize: s.size ?? this.settings.fontSize,
      isBold: s.bold,
      isItalic: s.italic,
      outlineWidth: s.outlineWidth,
      outlineColor: s.outlineColor,
    });
    n.color = s.color ?? this.node.color;
    n.setPosition(x, y);
  }
}

export interface RichTextProps {
  string: string;
  fontSize: number;
  fontFamily: string;
  maxWidth: number;
  lineHeight: number;
  horizontalAlign: HorizontalAlign;
}

/** Greedy line filling over word segments; a word wider than a line breaks by character. */
class LineBreaker {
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
    if (this.maxWidth > 0 && this.width + w > this.maxWidth + 0.01 && this.line.length > 0) {
      // Spaces at a wrap vanish instead of starting the next line.
      if (blank) return;
      this.newLine();
    }
    if (this.maxWidth > 0 && w > this.maxWidth + 0.01 && [...text].length > 1) {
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
      if (prev && prev.style === p.style) out[out.length - 1] = { ...prev, text: prev.text + p.text, width: 0 };
      else out.push({ ...p });
    }
    for (const p of out) p.width = this.measure(p.text, p.style);
    return out;
  }
}
