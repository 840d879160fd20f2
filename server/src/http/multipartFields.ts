const utf8 = new TextDecoder("utf-8", { fatal: true });
const BOUNDARY = /boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i;
const NAME = /^content-disposition:\s*form-data;\s*name="([^"]{1,64})"\s*$/i;

/**
 * The text fields of a multipart/form-data body, or null when it is not one: no boundary, not
 * UTF-8, a part without a plain name, a file part, or a name given twice.
 */
export function multipartFields(contentType: string | undefined, body: Buffer): Map<string, string> | null {
  const match = BOUNDARY.exec(contentType ?? "");
  if (!match || !/^multipart\/form-data/i.test(contentType ?? "")) return null;
  const delimiter = `--${match[1] ?? match[2]}`;
  let text: string;
  try {
    text = utf8.decode(body);
  } catch {
    return null;
  }
  const end = text.indexOf(`${delimiter}--`);
  if (end < 0) return null;
  const fields = new Map<string, string>();
  const parts = text.slice(0, end).split(delimiter).slice(1);
  // The game's form writes an empty line before the closing delimiter: not part of the last value.
  const last = parts.length - 1;
  if (last >= 0 && parts[last].endsWith("\r\n\r\n")) parts[last] = parts[last].slice(0, -2);
  for (const part of parts) {
    const field = parsePart(part);
    if (!field || fields.has(field[0])) return null;
    fields.set(field[0], field[1]);
  }
  return fields;
}

function parsePart(part: string): [string, string] | null {
  if (!part.startsWith("\r\n")) return null;
  const split = part.indexOf("\r\n\r\n");
  if (split < 0 || !part.endsWith("\r\n")) return null;
  const headers = part.slice(2, split).split("\r\n");
  const name = headers.map((h) => NAME.exec(h)?.[1]).find((n) => n !== undefined);
  if (!name) return null;
  return [name, part.slice(split + 4, part.length - 2)];
}
