/*
 * Turns the list of pictures into one complete HTML page, a table row per picture. Every picture
 * field passes through the escaping function before it enters the markup, so a title with a tag in
 * it shows as text. The page is built as a single string; an empty list gives a table with a
 * header and no rows.
 */
import type { PictureWithType } from "../storage/ContentRepository";

const ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

function escapeHtml(text: string): string {
  // A single pass, so the ampersands it writes are not escaped again: "A & <B>" becomes "A &amp;
  // &lt;B&gt;".
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

/** A readable page crediting every picture: title, author, licence and source. */
export function renderCreditsPage(pictures: readonly PictureWithType[]): string {
  // The cells must keep the order of the header row below, and source must stay fourth, since the
  // style sheet picks that column by position.
  const rows = pictures
    .map(
      (p) =>
        `<tr><td>${escapeHtml(p.title)}</td><td>${escapeHtml(p.author)}</td>` +
        `<td>${escapeHtml(p.license)}</td><td>${escapeHtml(p.source)}</td></tr>`,
    )
    .join("\n");
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Picture credits</title>
<style>
body { font-family: system-ui, sans-serif; margin: 1.5rem; color: #3b2f2a; background: #fff6ea; }
table { border-collapse: collapse; width: 100%; background: #fff; }
th, td { border: 1px solid #e8dccd; padding: 0.4rem 0.6rem; text-align: left; vertical-align: top; }
th { background: #ffc83d; }
td:nth-child(4) { word-break: break-word; font-size: 0.9em; color: #8a7b73; }
</style>
</head>
<body>
<h1>Picture credits</h1>
<p>The ${pictures.length} pictures of this game were cropped to a square and scaled. Pictures under a
share-alike licence (CC-BY-SA) stay under that licence in this form.</p>
<table>
<thead><tr><th>Picture</th><th>Author</th><th>Licence</th><th>Source</th></tr></thead>
<tbody>
${rows}
</tbody>
</table>
</body>
</html>
`;
}
