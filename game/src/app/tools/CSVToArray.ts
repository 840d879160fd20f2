/**
 * Parses CSV text into rows of field texts. A quoted field may hold delimiters, line breaks and
 * doubled quotes; line breaks are CR LF, LF or CR; a trailing line break adds no empty row.
 */
export function CSVToArray(text: string, delimiter = ","): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = "";
  let i = 0;
  const endField = () => {
    row.push(field);
    field = "";
  };
  const endRow = () => {
    endField();
    rows.push(row);
    row = [];
  };
  while (i < text.length) {
    const ch = text[i];
    if (ch === '"' && field === "") {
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
  endRow();
  const last = rows[rows.length - 1];
  if (last.length === 1 && last[0] === "") rows.pop();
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
