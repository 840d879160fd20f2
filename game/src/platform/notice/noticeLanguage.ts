/** The notice server's language codes where they differ from the interface's. */
const NOTICE_LANGUAGE: Record<string, string> = { zhCN: "zh", zhTW: "zhTW", ru: "RU", ar: "AR" };

/** The notice language of an interface language; a code not in the table is sent unchanged. */
export function noticeLanguage(code: string): string {
  return NOTICE_LANGUAGE[code] ?? code;
}

/** "\n" written as a backslash and the letter n is a line break in notice texts. */
export function noticeLines(text: string): string {
  return text.replace(/\\n/g, "\n");
}

/** The detail text as rich text: its line breaks as tags. */
export function noticeRichText(text: string): string {
  return text.replace(/\\n|\r?\n/g, "<br/>");
}
