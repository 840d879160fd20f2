/*
 * Scans markup once from left to right and emits text tokens, each with its complete style, and
 * break tokens. A stack holds the open tags, every entry storing the full style that results from
 * its tag on top of those below, so closing a tag needs no undo work. Text is emitted only when a
 * tag is accepted or the input ends.
 */
import { Color } from "../../core/Color";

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

/**
 * Capture groups in order: closing slash, name, value after "=", attribute list, self-closing
 * slash. Values end at a space or ">", so they cannot contain either.
 */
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
      // A missing or non-numeric value becomes NaN, which fails this comparison just as 0 and
      // negatives do, so the tag is rejected.
      return size > 0 ? { ...base, size } : null;
    }
    case "b":
      return value === undefined ? { ...base, bold: true } : null;
    case "i":
      return value === undefined ? { ...base, italic: true } : null;
    case "outline": {
      // With no width given the outline is 1 wide. An unparsable width is NaN and fails the check
      // below.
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
      // A break goes between parts, so "a\n\nb" gives text, break, break, text; empty parts add no
      // token.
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
      // The innermost open tag of that name is the one closed.
      const open = stack.map((s) => s.name).lastIndexOf(name);
      if (open >= 0 && !value && !attrList) {
        // The pending text must go out before the stack changes, or it would take the style that
        // applies after the tag.
        pushText(markup.slice(at, m.index));
        // Cutting the stack here also closes everything opened inside: in "<b><i>x</b>y" the y is
        // plain, and a later "</i>" stays as text.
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
    // For "a<b>c" the tag is at index 1 and 3 long, so at becomes 4. A rejected tag leaves at
    // alone, and the next slice includes it as text.
    if (handled) at = m.index + whole.length;
  }
  pushText(markup.slice(at));
  return tokens;
}
