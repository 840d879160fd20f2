import { Color } from "../core/Color";
import { renderBackend } from "./backend";
import { Renderable } from "./Renderable";
import type { TextStyleSpec, TextView } from "./RenderBackend";
import { layoutLines, widestLine } from "./TextLayout";
import { localizeFontFamily, resolveAlign, type TextDirection, textDirectionOf } from "./textLocale";

/** "start" and "end" are the reading side: left and right, mirrored in right-to-left text. */
export type HorizontalAlign = "left" | "center" | "right" | "start" | "end";
/** inherit: the direction of the text locale (the interface language). */
export type TextDirectionSetting = "inherit" | TextDirection;
export type VerticalAlign = "top" | "center" | "bottom";
/**
 * none: the node takes the text's size; clamp: fixed box, extra lines cut; shrink: fixed box, the
 * font shrinks until the text fits; resize-height: fixed width, the height follows the text.
 */
export type Overflow = "none" | "clamp" | "shrink" | "resize-height";

/** The CJK entry stands for the face of the text locale (see localizeFontFamily). */
export const DEFAULT_FONT_FAMILY =
  '"Nunito", "Segoe UI", Roboto, "Noto Sans", "Noto Sans CJK SC", "Noto Sans Thai", "Noto Sans Arabic", sans-serif';

/** Text in the node's box, laid out by the engine so headless runs and the browser agree on lines. */
export class Label extends Renderable<TextView> {
  private static _locale = "en";
  private static _direction: TextDirection = "ltr";
  private static _localeVersion = 0;

  /**
   * The text locale, set by the language module: it picks word boundaries (Thai, CJK), the
   * reading direction and the CJK face.
   */
  static get locale(): string {
    return Label._locale;
  }
  static set locale(v: string) {
    if (v === Label._locale) return;
    Label._locale = v;
    Label._direction = textDirectionOf(v);
    Label._localeVersion++;
  }

  /** Counts locale changes, so text knows whether it was laid out for the current locale. */
  static get localeVersion(): number {
    return Label._localeVersion;
  }

  /** The reading direction of the text locale. */
  static get direction(): TextDirection {
    return Label._direction;
  }

  private _string = "";
  private _fontSize = 28;
  private _lineHeight = 0;
  private _fontFamily = DEFAULT_FONT_FAMILY;
  private _bold = false;
  private _italic = false;
  private _hAlign: HorizontalAlign = "center";
  private _vAlign: VerticalAlign = "center";
  private _overflow: Overflow = "none";
  private _wrap = true;
  private _textDirection: TextDirectionSetting = "inherit";
  private _localeSeen = -1;
  private _outlineWidth = 0;
  private readonly _outlineColor = new Color(0, 0, 0, 255);
  private _lines: string[] = [];
  private _renderedFontSize = 28;
  private _building = false;

  protected createContentView(): TextView {
    return renderBackend().createTextView();
  }

  get string(): string {
    return this._string;
  }
  set string(v: string | number) {
    const s = String(v ?? "");
    if (s === this._string) return;
    this._string = s;
    this.relayout();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (v === this._fontSize) return;
    this._fontSize = v;
    this.relayout();
  }

  /** The line height as set: 0 follows the font size. */
  get lineHeightSetting(): number {
    return this._lineHeight;
  }

  /** 0 means 1.25 x the font size. */
  get lineHeight(): number {
    return this._lineHeight || Math.round(this._renderedFontSize * 1.25);
  }
  set lineHeight(v: number) {
    if (v === this._lineHeight) return;
    this._lineHeight = v;
    this.relayout();
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    if (v === this._fontFamily) return;
    this._fontFamily = v;
    this.relayout();
  }

  get isBold(): boolean {
    return this._bold;
  }
  set isBold(v: boolean) {
    if (v === this._bold) return;
    this._bold = v;
    this.relayout();
  }

  get isItalic(): boolean {
    return this._italic;
  }
  set isItalic(v: boolean) {
    if (v === this._italic) return;
    this._italic = v;
    this.relayout();
  }

  get horizontalAlign(): HorizontalAlign {
    return this._hAlign;
  }
  set horizontalAlign(v: HorizontalAlign) {
    if (v === this._hAlign) return;
    this._hAlign = v;
    this.relayout();
  }

  get verticalAlign(): VerticalAlign {
    return this._vAlign;
  }
  set verticalAlign(v: VerticalAlign) {
    if (v === this._vAlign) return;
    this._vAlign = v;
    this.relayout();
  }

  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    if (v === this._overflow) return;
    this._overflow = v;
    this.relayout();
  }

  get enableWrapText(): boolean {
    return this._wrap;
  }
  set enableWrapText(v: boolean) {
    if (v === this._wrap) return;
    this._wrap = v;
    this.relayout();
  }

  get textDirection(): TextDirectionSetting {
    return this._textDirection;
  }
  set textDirection(v: TextDirectionSetting) {
    if (v === this._textDirection) return;
    this._textDirection = v;
    this.relayout();
  }

  /** The direction the text is drawn in. */
  get direction(): TextDirection {
    return this._textDirection === "inherit" ? Label._direction : this._textDirection;
  }

  get outlineWidth(): number {
    return this._outlineWidth;
  }
  set outlineWidth(v: number) {
    if (v === this._outlineWidth) return;
    this._outlineWidth = v;
    this.relayout();
  }

  get outlineColor(): Color {
    return this._outlineColor;
  }
  set outlineColor(c: Color) {
    if (c.equals(this._outlineColor)) return;
    this._outlineColor.copyFrom(c);
    this.relayout();
  }

  /** The lines as drawn after wrapping and clamping. */
  get lines(): readonly string[] {
    return this._lines;
  }

  /** The font size drawn (smaller than fontSize when shrinking). */
  get renderedFontSize(): number {
    return this._renderedFontSize;
  }

  /** Sets several text properties and lays out once. */
  configure(props: Partial<LabelProps>): this {
    this._building = true;
    Object.assign(this, props);
    this._building = false;
    this.relayout();
    return this;
  }

  override onAttach(): void {
    super.onAttach();
    // An empty label keeps the box it was given; it sizes itself once it has text.
    if (this._string) this.relayout();
  }

  override onEnable(): void {
    super.onEnable();
    this.refreshLocalized();
  }

  /**
   * Lays out again when the locale changed since the last layout (direction, CJK face, word
   * breaks). The language lookup calls it on every enabled component that has it on a switch.
   */
  refreshLocalized(): void {
    // A label never laid out has nothing to redo (and an empty one keeps the box it was given).
    if (this._localeSeen >= 0 && this._localeSeen !== Label.localeVersion) this.relayout();
  }

  protected override onBoxChanged(): void {
    super.onBoxChanged();
    // Our own size change in relayout is already laid out.
    if (!this._building && this._overflow !== "none") this.relayout();
    else this.contentView.layout(this.node.width, this.node.height, this._vAlign);
  }

  protected override applyColor(): void {
    super.applyColor();
  }

  private style(fontSize: number): TextStyleSpec {
    const direction = this.direction;
    return {
      fontFamily: localizeFontFamily(this._fontFamily, Label._locale),
      fontSize,
      bold: this._bold,
      italic: this._italic,
      color: 0xffffff,
      outlineWidth: this._outlineWidth,
      outlineColor: this._outlineColor.toHex(),
      align: resolveAlign(this._hAlign, direction),
      lineHeight: this._lineHeight > 0 ? (this._lineHeight * fontSize) / this._fontSize : Math.round(fontSize * 1.25),
      direction,
    };
  }

  private relayout(): void {
    if (this._building || !this.contentView) return;
    this._building = true;
    this._localeSeen = Label.localeVersion;
    const measure = renderBackend().measureText.bind(renderBackend());
    const locale = Label._locale;
    let size = this._fontSize;
    let style = this.style(size);
    const boxW = this.node.width;
    const boxH = this.node.height;
    const wrapWidth = this._overflow === "none" || !this._wrap ? 0 : boxW;
    // Shrinking keeps words whole: a smaller font is better than a word cut in two.
    const breakWords = this._overflow !== "shrink";
    let lines = layoutLines(
      this._string,
      this._overflow === "resize-height" ? boxW : wrapWidth,
      style,
      measure,
      locale,
      breakWords,
    );

    if (this._overflow === "shrink") {
      while (size > 4) {
        const fitsW = widestLine(lines, style, measure) <= boxW + 0.01;
        const fitsH = lines.length * style.lineHeight <= boxH + 0.01;
        if (fitsW && fitsH) break;
        size -= 1;
        style = this.style(size);
        lines = layoutLines(this._string, wrapWidth, style, measure, locale, breakWords);
      }
    } else if (this._overflow === "clamp") {
      const maxLines = Math.max(1, Math.floor((boxH + 0.01) / style.lineHeight));
      if (lines.length > maxLines) lines = lines.slice(0, maxLines);
    }

    this._renderedFontSize = size;
    this._lines = lines;
    if (this._overflow === "none") {
      this.node.setContentSize(widestLine(lines, style, measure), lines.length * style.lineHeight);
    } else if (this._overflow === "resize-height") {
      this.node.setContentSize(boxW, lines.length * style.lineHeight);
    }
    this.contentView.setText(lines.join("\n"), style);
    this.contentView.setOffset(this.node.contentOffsetX(), this.node.contentOffsetY());
    this.contentView.layout(this.node.width, this.node.height, this._vAlign);
    this._building = false;
  }
}

export interface LabelProps {
  string: string;
  fontSize: number;
  lineHeight: number;
  fontFamily: string;
  isBold: boolean;
  isItalic: boolean;
  horizontalAlign: HorizontalAlign;
  verticalAlign: VerticalAlign;
  overflow: Overflow;
  enableWrapText: boolean;
  textDirection: TextDirectionSetting;
  outlineWidth: number;
  outlineColor: Color;
}
