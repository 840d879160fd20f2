/** The operating system's name from the browser's user agent, such as "Android" or "iOS". */
export function deviceOs(userAgent = typeof navigator === "undefined" ? "" : navigator.userAgent): string {
  if (/android/i.test(userAgent)) return "Android";
  if (/iphone|ipad|ipod/i.test(userAgent)) return "iOS";
  if (/windows/i.test(userAgent)) return "Windows";
  if (/mac os x|macintosh/i.test(userAgent)) return "OS X";
  if (/linux/i.test(userAgent)) return "Linux";
  return "Unknown";
}
