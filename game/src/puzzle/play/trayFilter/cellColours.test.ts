import { describe, expect, it } from "vitest";
import { cellColours, type RgbaImage } from "./cellColours";
import { type ColourSwatch, swatchOfRgb } from "./colourSwatch";

/** A picture painted by a function of the pixel (x, y from the top-left). */
function paint(width: number, height: number, colour: (x: number, y: number) => number, alpha = 255): RgbaImage {
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const rgb = colour(x, y);
      const i = (y * width + x) * 4;
      pixels.set([(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff, alpha], i);
    }
  }
  return { width, height, pixels };
}

const swatches = (image: RgbaImage, cols: number, rows: number) =>
  cellColours(image, cols, rows).map((c) => c?.swatch ?? null);

describe("cell colours", () => {
  it("names the two halves of a picture with their own swatches, by cell", () => {
    // Left half red, right half blue, on a 4 x 2 grid.
    const image = paint(80, 40, (x) => (x < 40 ? 0xd02020 : 0x2040d0));
    expect(swatches(image, 4, 2)).toEqual(["red", "red", "blue", "blue", "red", "red", "blue", "blue"]);
  });

  it("counts rows from the bottom of the picture", () => {
    // Top half yellow, bottom half green: row 0 (the bottom) is green.
    const image = paint(30, 60, (_x, y) => (y < 30 ? 0xf0d020 : 0x20a030));
    expect(swatches(image, 3, 2)).toEqual(["green", "green", "green", "yellow", "yellow", "yellow"]);
  });

  it("takes the swatch most of the cell shows, with the mean of those pixels", () => {
    // One cell: three quarters orange in two shades, a quarter black.
    const image = paint(40, 40, (x, y) => (x < 10 ? 0x000000 : y % 2 ? 0xf08010 : 0xf09030));
    const [colour] = cellColours(image, 1, 1);
    expect(colour?.swatch).toBe("orange");
    expect(colour?.rgb).toBe(0xf08820);
  });

  it("splits a picture that the grid does not divide evenly without losing its edges", () => {
    // Columns of 3, 3 and 4 pixels: the middle one is 2 white to 1 black, the last one all black.
    const image = paint(10, 7, (x) => (x < 5 ? 0xffffff : 0x101010));
    expect(swatches(image, 3, 3)).toEqual(Array(3).fill(["white", "white", "black"]).flat());
  });

  it.each([
    ["transparent pixels (an unreadable picture)", paint(20, 20, () => 0xff0000, 0)],
    ["too few bytes", { width: 20, height: 20, pixels: new Uint8Array(16) }],
    ["an empty picture", { width: 0, height: 0, pixels: new Uint8Array(0) }],
  ])("gives no colour for %s", (_name, image) => {
    expect(cellColours(image, 2, 2)).toEqual([null, null, null, null]);
  });
});

describe("swatch names", () => {
  it.each<[number, ColourSwatch]>([
    [0xe53935, "red"],
    [0xfb8c00, "orange"],
    [0xfdd835, "yellow"],
    [0x43a047, "green"],
    [0x26c6da, "cyan"],
    [0x1e63d6, "blue"],
    [0x87ceeb, "blue"],
    [0x8e44ad, "purple"],
    [0xf48fb1, "pink"],
    [0xff69b4, "pink"],
    [0x8b4513, "brown"],
    [0xc8a27a, "brown"],
    [0xfafafa, "white"],
    [0x808080, "grey"],
    [0x5a6068, "grey"],
    [0x111111, "black"],
    [0x0a1a40, "blue"],
    [0x0a0a14, "black"],
  ])("%#: colour %d is %s", (rgb, swatch) => {
    expect(swatchOfRgb(rgb)).toBe(swatch);
  });
});
