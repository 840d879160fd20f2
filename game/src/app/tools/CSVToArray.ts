/**
 * Parses CSV text into rows of field texts. A quoted field may hold delimiters, line breaks and
 * doubled quotes; line breaks are CR LF, LF or CR; a trailing line break adds no empty row.
 */
export function CSVToArray(text: string, delimiter = ","): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = "";
  /** The field being read opened with a quote: even empty, it is a field of its own. */
  let quoted = false;
  let i = 0;
  const endField = () => {
    row.push(field);
    field = "";
    quoted = false;
  };
  const endRow = () => {
    endField();
    rows.push(row);
    row = [];
  };
  while (i < text.length) {
    const ch = text[i];
    if (ch === '"' && field === "") {
      quoted = true;
      i = readQuoted(text, i + 1, (s) => {
        field += s;
      });
    } else if (text.startsWith(delimiter, i)) {
      endField();
      i += delimiter.length;
    } else if (ch === "\r" || ch === "\n") {
      endRow();
      i += ch === "\r" && text[i + 1] === "\n" ? 2 : 1;
    } else {
      field += ch;
      i++;
    }
  }
  // Text ending in a line break has no row after it; anything read since the last break is one.
  if (row.length > 0 || field !== "" || quoted) endRow();
  return rows;
}

/** Reads a quoted field's body from `start` (just past the opening quote); returns the index after the closing quote. */
function readQuoted(text: string, start: number, append: (s: string) => void): number {
  let i = start;
  while (i < text.length) {
    const close = text.indexOf('"', i);
    if (close < 0) {
      // An unclosed quote runs to the end of the text.
      append(text.slice(i));
      return text.length;
    }
    append(text.slice(i, close));
    if (text[close + 1] === '"') {
      append('"');
      i = close + 2;
    } else {
      return close + 1;
    }
  }
  return i;
}
