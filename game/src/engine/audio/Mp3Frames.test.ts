/*
 * Checks the MP3 header parser and the arithmetic that cuts encoder delay and padding from a
 * decoded buffer. The inputs are hand-made bytes and sample counts, so no audio file or decoder is
 * involved.
 */
import { describe, expect, it } from "vitest";
import { gaplessWindow, type Mp3Gapless, mp3FrameHeader, readMp3Gapless } from "./Mp3Frames";

/** `count` frames of MPEG-2 layer III, 48 kbps, 22 050 Hz, mono: 156 bytes each, body all zero. */
function plainFrames(count: number): Uint8Array {
  // The frame length is floor(576 / 8 x 48 000 / 22 050) = 156 with no padding byte. Headers must
  // sit exactly that far apart for a frame walk to find the next one.
  const bytes = new Uint8Array(156 * count);
  for (let i = 0; i < count; i++) bytes.set([0xff, 0xf3, 0x60, 0xc4], i * 156);
  return bytes;
}

describe("MP3 frame headers", () => {
  it.each([
    [
      "MPEG-1, 128 kbps, 44.1 kHz, stereo",
      [0xff, 0xfb, 0x90, 0x64],
      { version: 1, kbps: 128, sampleRate: 44100, mono: false, length: 417, samplesPerFrame: 1152, sideInfoLength: 32 },
    ],
    ["the same with its padding byte", [0xff, 0xfb, 0x92, 0x64], { length: 418 }],
    [
      "MPEG-2, 48 kbps, 22.05 kHz, mono",
      [0xff, 0xf3, 0x60, 0xc4],
      { version: 2, kbps: 48, sampleRate: 22050, mono: true, length: 156, samplesPerFrame: 576, sideInfoLength: 9 },
    ],
  ])("reads %s", (_, bytes, expected) => {
    // Only the listed fields are compared, so the padding row checks just the length, 417 + 1.
    expect(mp3FrameHeader(new Uint8Array(bytes), 0)).toMatchObject(expected);
  });

  it.each([
    ["no sync", [0xfe, 0xf3, 0x60, 0xc4]],
    ["layer II", [0xff, 0xf5, 0x60, 0xc4]],
    ["a free bit rate", [0xff, 0xf3, 0x00, 0xc4]],
    ["a reserved sample rate", [0xff, 0xf3, 0x6c, 0xc4]],
    ["a cut-off header", [0xff, 0xf3]],
  ])("finds no frame in %s", (_, bytes) => {
    // Each row fails a different check: sync bits, layer bits, bit rate index 0, sample rate index
    // 3, and fewer than 4 bytes.
    expect(mp3FrameHeader(new Uint8Array(bytes), 0)).toBeNull();
  });

  it("finds no gapless tag in a stream of plain frames", () => {
    // The tag would start at 4 + 9 = 13 bytes into the frame, where the zero body spells neither
    // "Info" nor "Xing".
    expect(readMp3Gapless(plainFrames(3))).toBeNull();
  });
});

describe("gapless window", () => {
  // 10 frames of 576 after the tag frame; 576 + 529 samples lead, 1000 samples of signal.
  const info: Mp3Gapless = { sampleRate: 22050, samples: 1000, leading: 1105, frames: 10, samplesPerFrame: 576 };

  it.each([
    ["a decoder that trimmed", 22050, 1000, null],
    ["the same, resampled to 44.1 kHz", 44100, 2000, null],
    ["an untrimmed decode", 22050, 5760, { start: 1105, length: 1000 }],
    ["an untrimmed decode at 48 kHz", 48000, Math.round(5760 * (48000 / 22050)), { start: 2405, length: 2177 }],
    ["one that also decoded the tag frame", 22050, 6336, { start: 1681, length: 1000 }],
    ["a length that fits neither", 22050, 4000, null],
  ])("leaves alone or cuts %s", (_, rate, decoded, expected) => {
    // Untrimmed means 10 x 576 = 5760 samples, and 6336 with the tag frame, which moves the start
    // to 1105 + 576 = 1681. At 48 kHz everything scales by about 2.177, so 1105 becomes 2405.
    expect(gaplessWindow(info, decoded, rate)).toEqual(expected);
  });
});
