// How the text locale shapes drawing: the reading direction and the CJK face for Han characters.

export type TextDirection = "ltr" | "rtl";

/** Primary language subtags of the scripts written right to left. */
const RTL_LANGUAGES = new Set(["ar", "arc", "ckb", "dv", "fa", "he", "iw", "ks", "ps", "sd", "ug", "ur", "yi"]);

export function textDirectionOf(locale: string): TextDirection {
  return RTL_LANGUAGES.has(locale.split(/[-_]/)[0].toLowerCase()) ? "rtl" : "ltr";
}

/** A reading-side alignment as the physical side it means in the given direction. */
export function resolveAlign(
  align: "left" | "center" | "right" | "start" | "end",
  direction: TextDirection,
): "left" | "center" | "right" {
  if (align === "start") return direction === "rtl" ? "right" : "left";
  if (align === "end") return direction === "rtl" ? "left" : "right";
  return align;
}

type CjkRegion = "SC" | "TC" | "HK" | "JP" | "KR";

/**
 * The same Han character is drawn differently in Japan, Korea, and simplified or traditional
 * Chinese, so each locale puts its own face first; platform faces stand in where Noto is missing.
 */
const CJK_FACES: Record<CjkRegion, readonly string[]> = {
  JP: ["Noto Sans CJK JP", "Noto Sans JP", "Hiragino Sans", "Hiragino Kaku Gothic ProN", "Yu Gothic", "Meiryo"],
  KR: ["Noto Sans CJK KR", "Noto Sans KR", "Apple SD Gothic Neo", "Malgun Gothic"],
  TC: ["Noto Sans CJK TC", "Noto Sans TC", "PingFang TC", "Microsoft JhengHei"],
  HK: ["Noto Sans CJK HK", "Noto Sans HK", "Noto Sans CJK TC", "PingFang HK", "Microsoft JhengHei"],
  SC: ["Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", "Microsoft YaHei"],
};

const CJK_NAME = /^["']?Noto Sans CJK (SC|TC|HK|JP|KR)["']?$/i;

export function cjkRegionOf(locale: string): CjkRegion {
  const [language, ...rest] = locale.split(/[-_]/).map((p) => p.toLowerCase());
  if (language === "ja") return "JP";
  if (language === "ko") return "KR";
  if (language !== "zh") return "SC";
  if (rest.includes("hans")) return "SC";
  if (rest.includes("hk") || rest.includes("mo")) return "HK";
  if (rest.includes("hant") || rest.includes("tw")) return "TC";
  return "SC";
}

const resolved = new Map<string, string>();

/**
 * A font list whose "Noto Sans CJK" entries are replaced, where the first of them stood, by the
 * faces of the locale's region. Lists without such an entry are returned as given.
 */
export function localizeFontFamily(family: string, locale: string): string {
  const key = `${locale}|${family}`;
  let out = resolved.get(key);
  if (out === undefined) {
    out = substituteCjk(family, cjkRegionOf(locale));
    resolved.set(key, out);
  }
  return out;
}

const unquote = (name: string) => name.replace(/^["']|["']$/g, "");

function substituteCjk(family: string, region: CjkRegion): string {
  const names = family.split(",").map((n) => n.trim());
  const first = names.findIndex((n) => CJK_NAME.test(n));
  if (first < 0) return family;
  const faces = CJK_FACES[region];
  const keep = (n: string) => !CJK_NAME.test(n) && !faces.includes(unquote(n));
  const before = names.slice(0, first).filter(keep);
  const after = names.slice(first + 1).filter(keep);
  return [...before, ...faces.map((f) => `"${f}"`), ...after].join(", ");
}
