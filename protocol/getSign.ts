import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

export type SignParams = Readonly<Record<string, string | number>>;

/**
 * Encodes text the way a full URI is encoded: everything except ASCII letters, digits and
 * ; , / ? : @ & = + $ - _ . ! ~ * ' ( ) # becomes %XX of its UTF-8 bytes. That is exactly
 * `encodeURI`, except that lone surrogates (which have no UTF-8 form) are signed as U+FFFD
 * instead of throwing, so a malformed value fails verification rather than the request.
 */
export function encodeFullUri(text: string): string {
  return encodeURI(text.replace(LONE_SURROGATE, "\uFFFD"));
}

/** The text that is hashed: sorted "name=value" pairs joined by "&", then the secret. */
export function signingText(params: SignParams, secret: string): string {
  const names = Object.keys(params)
    .filter((name) => name !== "sign")
    .sort(compareCodeUnits);
  return names.map((name) => `${name}=${params[name]}`).join("&") + secret;
}

/** Request signature: lower-case hex MD5 of the full-URI-encoded signing text. */
export function getSign(params: SignParams, secret: string): string {
  return bytesToHex(md5(utf8ToBytes(encodeFullUri(signingText(params, secret)))));
}

function compareCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}
