import { Component } from "../core/Component";
import { Node, NodeEvent } from "../core/Node";
import { renderBackend } from "./backend";
import { DEFAULT_FONT_FAMILY, type HorizontalAlign, Label, type TextDirectionSetting } from "./Label";
import type { TextStyleSpec } from "./RenderBackend";
import { LineBreaker, type Piece } from "./richtext/LineBreaker";
import { parseRichText, type RunStyle } from "./richtext/parseRichText";
import { rtlVisualOrder } from "./richtext/visualOrder";
import { localizeFontFamily, resolveAlign, type TextDirection } from "./textLocale";

export { parseRichText, type RichToken, type RunStyle } from "./richtext/parseRichText";

const BASELINE = 0.32;

/**
 * Text with inline styles, drawn by child Label nodes that the engine lays out itself, so lines
 * and sizes are the same headless and in the browser. Wraps at `maxWidth` (0: only at <br/>),
 * lines are at least `lineHeight` apart, and the node's size follows the text (its width is
 * `maxWidth` when wrapping). Text without a colour tag takes the node's colour. In right-to-left
 * text the first run of a line is at its right.
 */
export class RichText extends Component {
  static readonly displayName = "RichText";
  private readonly settings: RichTextProps = {
    string: "",
    fontSize: 28,
    fontFamily: DEFAULT_FONT_FAMILY,
    maxWidth: 0,
    lineHeight: 0,
    horizontalAlign: "start",
    textDirection: "inherit",
  };
  private _localeSeen = -1;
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

  get textDirection(): TextDirectionSetting {
    return this.settings.textDirection;
  }
  set textDirection(v: TextDirectionSetting) {
    this.change("textDirection", v);
  }

  /** The paragraph direction the text is laid out in. */
  get direction(): TextDirection {
    const setting = this.settings.textDirection;
    return setting === "inherit" ? Label.direction : setting;
  }

  /** The lines as laid out, each as its plain text (in reading order). */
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

  onEnable(): void {
    this.refreshLocalized();
  }

  /** Lays out again when the locale changed since the last layout (see Label.refreshLocalized). */
  refreshLocalized(): void {
    if (this._localeSeen >= 0 && this._localeSeen !== Label.localeVersion) this.relayout();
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
      fontFamily: localizeFontFamily(this.settings.fontFamily, Label.locale),
      fontSize,
      bold: style.bold,
      italic: style.italic,
      color: 0xffffff,
      outlineWidth: style.outlineWidth,
      outlineColor: style.outlineColor.toHex(),
      align: "left",
      lineHeight: Math.round(fontSize * 1.25),
      direction: this.direction,
    };
  }

  private measure(text: string, style: RunStyle): number {
    return renderBackend().measureText(text, this.styleSpec(style));
  }

  private relayout(): void {
    if (this._building || !this.node) return;
    this._localeSeen = Label.localeVersion;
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
      for (const { run: piece, direction } of this.drawingOrder(line)) {
        const size = piece.style.size ?? this.settings.fontSize;
        this.showPiece(this.runNode(used++), piece, direction, x, baseline - BASELINE * size);
        x += piece.width;
      }
      top -= height;
    });
    for (let i = used; i < this.runNodes.length; i++) this.runNodes[i].active = false;
  }

  /** The runs of a line from left to right, each with the direction it is drawn in. */
  private drawingOrder(line: Piece[]): { run: Piece; direction: TextDirection }[] {
    if (this.direction === "rtl") return rtlVisualOrder(line, (p) => p.text);
    return line.map((run) => ({ run, direction: "ltr" }));
  }

  private alignOffset(spare: number): number {
    const align = resolveAlign(this.settings.horizontalAlign, this.direction);
    if (align === "center") return spare / 2;
    return align === "right" ? spare : 0;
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

  private showPiece(n: Node, piece: Piece, direction: TextDirection, x: number, y: number): void {
    const s = piece.style;
    n.getComponent(Label)!.configure({
      string: piece.text,
      textDirection: direction,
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
  textDirection: TextDirectionSetting;
}
