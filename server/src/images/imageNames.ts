/**
 * Names of pictures in the image store: lower-case letters, digits and inner hyphens or
 * underscores, then ".jpg". Nothing else can reach the disk, so no "..", separator, percent
 * sign or absolute path ever does.
 */
const IMAGE_NAME = /^[a-z0-9](?:[a-z0-9_-]{0,118}[a-z0-9])?\.jpg$/;

export function isImageName(name: string): boolean {
  return IMAGE_NAME.test(name);
}

/** Store names are served under this path; `img_url` is "/" + it + name. */
export const CONTENT_PATH = "content/";

/** Covers of categories and albums: the thumbnail, without the app id in its address. */
export const COVER_PATH = "cover/";

export function imgUrlOf(name: string): string {
  return `/${CONTENT_PATH}${name}`;
}

/** JPEG files start with the SOI marker followed by another marker. */
export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}
