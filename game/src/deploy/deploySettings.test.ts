/*
 * Checks which base address results from a configured value and a page address.
 */
import { describe, expect, it } from "vitest";
import { resolveServerUrl } from "./deploySettings";

describe("resolveServerUrl", () => {
  // A page address loses its file name and query but keeps its port and folder; a configured value
  // wins over the page.
  it.each([
    ["https://content.example.com/", "http://127.0.0.1:5173/index.html", "https://content.example.com/"],
    ["", "http://127.0.0.1:43121/index.html?inspect=1", "http://127.0.0.1:43121/"],
    ["", "https://puzzles.example.com/play/", "https://puzzles.example.com/play/"],
    ["", undefined, "http://127.0.0.1:8080/"],
  ])("configured %j on page %s gives %s", (configured, page, expected) => {
    expect(resolveServerUrl(configured, page)).toBe(expected);
  });
});
