/** The game's social page, opened by "Follow Our Page" and the Facebook buttons. */
export const SOCIAL_PAGE_URL = "https://www.facebook.com/";

/** Opens an address in a new browser tab; only http(s) addresses, never script. */
export function openLink(url: string): boolean {
  if (!/^https?:\/\//i.test(url) || typeof window === "undefined") return false;
  window.open(url, "_blank", "noopener,noreferrer");
  return true;
}

/** Writes a text to the clipboard where the browser allows it. */
export function copyText(text: string): void {
  const clipboard = typeof navigator === "undefined" ? undefined : navigator.clipboard;
  clipboard?.writeText(text).catch((err) => console.warn("copy failed", err));
}
