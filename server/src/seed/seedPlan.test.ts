/*
 * Checks the plan built from the shipped picture set, without a database: ids, names, prices,
 * locks, home order and credits, and the daily cycle besides. The plan is built once when the
 * module loads and only read by the tests. Several expected numbers follow from the set itself,
 * such as 169 pictures and 17 categories, so adding pictures means working them out again.
 */
import { describe, expect, it } from "vitest";
import { LANGUAGE_CODES } from "../../../protocol";
import { PICTURE_SET_DIR } from "../settings/paths";
import { dailyPictureFor } from "./dailyCycle";
import { readPictureSet } from "./PictureSet";
import { ALBUM_SIZE, buildSeedPlan } from "./seedPlan";
import { pictureId, stableUuid } from "./stableUuid";

const set = readPictureSet(PICTURE_SET_DIR);
const plan = buildSeedPlan(set);

describe("seed plan", () => {
  it("derives stable version-5 ids from names", () => {
    expect(stableUuid("picture:alpaca.jpg")).toBe(pictureId("alpaca.jpg"));
    // The 5 is the UUID version; 8, 9, a or b marks the variant.
    expect(pictureId("alpaca.jpg")).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(pictureId("alpaca.jpg")).not.toBe(pictureId("alpaca2.jpg"));
    // Pinned (RFC 4122 uuid5, as Python computes it): a change would orphan every saved progress.
    expect(pictureId("alpaca.jpg")).toBe("daf78a6b-0793-5e88-9362-17174aadbb8a");
  });

  it("names every category and album in all 13 languages, never with English copies", () => {
    for (const item of [...plan.categories, ...plan.albums]) {
      // Both sides are sorted because only the set of languages matters, not key order.
      expect(Object.keys(item.names).sort()).toEqual([...LANGUAGE_CODES].sort());
      expect(item.names.de).not.toBe(item.names.en);
    }
  });

  it("sells ten albums of six pictures, cover first, for 300 to 1500 coins, a new player's 500 buying one", () => {
    expect(plan.albums).toHaveLength(10);
    expect(plan.albums.every((album) => album.purchase === "" && album.coin >= 300 && album.coin <= 1500)).toBe(true);
    expect(plan.albums.some((album) => album.coin <= 500)).toBe(true);
    expect(new Set(plan.albums.map((album) => album.coin)).size).toBeGreaterThan(5);
    for (const album of plan.albums) {
      // Filtering keeps plan order, which is what makes `pictures[0]` the cover.
      const pictures = plan.pictures.filter((p) => p.albumId === album.id);
      expect(pictures).toHaveLength(ALBUM_SIZE);
      expect(pictures[0].id).toBe(album.coverPictureId);
      expect(pictures.every((p) => p.coin === 0 && p.adShow === 0)).toBe(true);
    }
  });

  it("locks a third of the pictures outside albums: coins and a video, a video only, or coins only", () => {
    const loose = plan.pictures.filter((p) => !p.albumId);
    expect(loose).toHaveLength(169 - 10 * ALBUM_SIZE);
    const kinds = (coin: boolean, video: boolean) =>
      loose.filter((p) => p.coin > 0 === coin && (p.adShow === 1) === video).length;
    // 109 loose pictures make twelve runs of nine and one over. Positions 2, 5 and 8 of each run
    // are locked, one per kind, hence twelve of each; the last picture falls on position 0 and is
    // free.
    expect([kinds(true, true), kinds(false, true), kinds(true, false)]).toEqual([12, 12, 12]);
    expect(loose.every((p) => p.adShow === 0 || p.adShow === 1)).toBe(true);
  });

  it("puts every picture outside albums on the home list once, neighbours from different categories", () => {
    const loose = plan.pictures.filter((p) => !p.albumId).map((p) => p.id);
    expect(plan.homeOrder.length).toBeGreaterThanOrEqual(100);
    expect([...plan.homeOrder].sort()).toEqual([...loose].sort());
    const categoryOf = new Map(plan.pictures.map((p) => [p.id, p.categoryId]));
    // The first round takes one picture from each category, so 17 entries must show 17 categories.
    const firstRound = plan.homeOrder.slice(0, 17).map((id) => categoryOf.get(id));
    expect(new Set(firstRound).size).toBe(17);
    const firstPage = plan.pictures.filter((p) => plan.homeOrder.slice(0, 50).includes(p.id));
    expect(firstPage.some((p) => p.coin > 0) && firstPage.some((p) => p.coin === 0 && p.adShow === 1)).toBe(true);
  });

  it("credits both statements for pictures with an upstream notice", () => {
    const sharp = plan.pictures.find((p) => p.author.includes("Charles J. Sharp"))!;
    // The upstream license comes first, the Debian one in brackets after it.
    expect(sharp.license).toMatch(/CC-BY-SA-4.0.*Debian: GPL-3\+/);
  });

  it("cycles daily pictures through the whole set", () => {
    // Three ids bring the fourth day back to the start: 3 % 3 = 0.
    const ids = ["a", "b", "c"];
    expect(["2023-02-26", "2023-02-27", "2023-02-28", "2023-03-01"].map((day) => dailyPictureFor(day, ids))).toEqual([
      "a",
      "b",
      "c",
      "a",
    ]);
  });
});
