// The piece colours' analysis of one picture, once per puzzle: milliseconds for a 2048 x 2048
// picture of noise cut at level 0 (4 x 4) and level 7 (20 x 20), median of rounds. The GPU read-back
// before it is not part of this figure.
import { cellColours } from "../game/src/puzzle/play/trayFilter/cellColours";
import { median, report } from "./report";

const SIZE = 2048;
const ROUNDS = 15;

function noise(size: number): Uint8Array {
  const pixels = new Uint8Array(size * size * 4);
  let seed = 12345;
  for (let i = 0; i < pixels.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    pixels[i] = (i & 3) === 3 ? 255 : seed >>> 24;
  }
  return pixels;
}

const image = { width: SIZE, height: SIZE, pixels: noise(SIZE) };
for (const [level, side] of [
  ["0", 4],
  ["7", 20],
] as const) {
  const times: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const t0 = performance.now();
    cellColours(image, side, side);
    times.push(performance.now() - t0);
  }
  report(`piece colours of a ${SIZE} px picture, level ${level}`, median(times), "ms");
}
