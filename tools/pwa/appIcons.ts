// The home-screen icons: the game's jigsaw piece in white on its coral, rendered at build time.
import sharp from "sharp";
import { ICON_BODIES, ICON_VIEWBOX } from "../../game/src/ui/icons/iconBodies";

export const ICON_BACKGROUND = "#FF7A59";
const GLYPH = "#FFFFFF";

export interface AppIcon {
  fileName: string;
  size: number;
  /** "maskable" icons fill the square; the launcher cuts their shape out of it. */
  purpose: "any" | "maskable";
}

export const APP_ICONS: readonly AppIcon[] = [
  { fileName: "icons/icon-192.png", size: 192, purpose: "any" },
  { fileName: "icons/icon-512.png", size: 512, purpose: "any" },
  { fileName: "icons/maskable-192.png", size: 192, purpose: "maskable" },
  { fileName: "icons/maskable-512.png", size: 512, purpose: "maskable" },
];

/** iOS ignores the manifest's icons and rounds the corners itself, so this one is square and opaque. */
export const APPLE_TOUCH_ICON: AppIcon = { fileName: "icons/apple-touch-icon.png", size: 180, purpose: "maskable" };

/**
 * Share of the side the glyph takes. A maskable icon's safe zone is the centred circle of
 * 40 % radius; a square of side 0.54 lies inside it (its half diagonal is 0.38).
 */
export const GLYPH_SHARE: Record<AppIcon["purpose"], number> = { any: 0.66, maskable: 0.54 };

export function iconSvg(icon: AppIcon): string {
  const { size, purpose } = icon;
  const glyph = size * GLYPH_SHARE[purpose];
  const offset = (size - glyph) / 2;
  const scale = glyph / ICON_VIEWBOX;
  const body = ICON_BODIES.piece.replaceAll("currentColor", GLYPH);
  const background =
    purpose === "maskable"
      ? `<rect width="${size}" height="${size}" fill="${ICON_BACKGROUND}"/>`
      : `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="${ICON_BACKGROUND}"/>`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`,
    background,
    `<g transform="translate(${offset} ${offset}) scale(${scale})">${body}</g>`,
    "</svg>",
  ].join("");
}

export async function renderIcon(icon: AppIcon): Promise<Buffer> {
  const png = sharp(Buffer.from(iconSvg(icon))).png({ compressionLevel: 9 });
  // Opaque icons carry no alpha channel, so no launcher shows a see-through edge.
  return icon.purpose === "maskable"
    ? png.flatten({ background: ICON_BACKGROUND }).removeAlpha().toBuffer()
    : png.toBuffer();
}
