/*
 * Checks the two URL rules the service worker routes by: which picture cache a request belongs in,
 * if any, and whether a navigation opens the game's own page. Both depend on their arguments
 * alone, so tables of URLs are enough and no worker is needed.
 */
import { describe, expect, it } from "vitest";
import { isGameNavigation, pictureCacheFor } from "./cachedRequests";

const GAME = "https://play.example";
const CDN = "https://cdn.example";
const APP = "0bf6bed2-b649-4af8-ae01-69b1e2d2b89a";

describe("pictureCacheFor", () => {
  // The thumb paths end in /content/alpaca.jpg too and would match the full-picture pattern, so
  // these rows hold only while the thumbnail test runs first.
  it.each([
    ["GET", `${GAME}/thumb/512x512/${APP}//content/alpaca.jpg`, "thumbnails"],
    ["GET", `${CDN}/thumb/512x512/${APP}//content/alpaca.jpg`, "thumbnails"],
    ["GET", `${GAME}/cover/album-3.jpg`, "thumbnails"],
    ["GET", `${GAME}/content/alpaca.jpg`, "pictures"],
    ["GET", `${CDN}/pics/content/alpaca.jpg?v=2`, "pictures"],
    // Never cached: the API, whatever it is called with, and anything that is not a picture.
    ["POST", `${GAME}/api/getPicById`, null],
    ["GET", `${GAME}/api/homeshow?appid=x&timestamp=1&sign=y`, null],
    ["GET", `${GAME}/api/content/alpaca.jpg`, null],
    ["POST", `${GAME}/content/alpaca.jpg`, null],
    ["GET", `${GAME}/content/`, null],
    ["GET", `${GAME}/content/a/b.jpg`, null],
    ["GET", `${GAME}/archive/api/books/x/y`, null],
    ["GET", `${GAME}/getNotice`, null],
    ["GET", `${GAME}/credits`, null],
    ["GET", `${GAME}/assets/index-Cx-7_cAn.js`, null],
  ])("%s %s → %s", (method, url, cache) => {
    // The rules match on the pathname, which leaves out the query, so ?v=2 does not hide the file
    // name at the end.
    expect(pictureCacheFor(method, new URL(url))).toBe(cache);
  });
});

describe("isGameNavigation", () => {
  it.each([
    ["https://play.example/", "https://play.example/", true],
    ["https://play.example/?inspect=1&lang=en", "https://play.example/", true],
    ["https://play.example/index.html?lang=ja", "https://play.example/", true],
    ["https://play.example/games/jigsaw/", "https://play.example/games/jigsaw/", true],
    ["https://play.example/credits", "https://play.example/", false],
    ["https://play.example/games/", "https://play.example/games/jigsaw/", false],
    ["https://other.example/", "https://play.example/", false],
  ])("%s in scope %s → %s", (url, scope, expected) => {
    // index.html is appended straight to the scope's path, so the scopes here end in a slash.
    expect(isGameNavigation(new URL(url), new URL(scope))).toBe(expected);
  });
});
