// MPEG audio layer III frame headers and the Xing/"Info" + LAME tag that tells a decoder how many
// samples of encoder delay and padding to drop, so a clip decodes to exactly its own length.

const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const RATES = { 1: [44100, 48000, 32000], 2: [22050, 24000, 16000], 2.5: [11025, 12000, 8000] } as const;

/** Samples every layer III decoder lags behind its input (the synthesis filterbank's delay). */
export const MP3_DECODER_DELAY = 529;

export interface Mp3FrameHeader {
  /** 1, 2 or 2.5 */
  version: 1 | 2 | 2.5;
  kbps: number;
  sampleRate: number;
  mono: boolean;
  /** Bytes, header included. */
  length: number;
  samplesPerFrame: number;
  /** Bytes of side information after the 4-byte header (and after the CRC when present). */
  sideInfoLength: number;
  crc: boolean;
}

/** The layer III frame header at `at`, or null when there is none. */
export function mp3FrameHeader(bytes: Uint8Array, at: number): Mp3FrameHeader | null {
  if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) return null;
  const versionBits = (bytes[at + 1] >> 3) & 3;
  if (versionBits === 1 || ((bytes[at + 1] >> 1) & 3) !== 1) return null;
  const version = versionBits === 3 ? 1 : versionBits === 2 ? 2 : 2.5;
  const kbps = (version === 1 ? BITRATES_V1 : BITRATES_V2)[bytes[at + 2] >> 4];
  const sampleRate = RATES[version][(bytes[at + 2] >> 2) & 3];
  if (!kbps || !sampleRate) return null;
  const padding = (bytes[at + 2] >> 1) & 1;
  const mono = bytes[at + 3] >> 6 === 3;
  const samplesPerFrame = version === 1 ? 1152 : 576;
  return {
    version,
    kbps,
    sampleRate,
    mono,
    length: Math.floor(((samplesPerFrame / 8) * kbps * 1000) / sampleRate) + padding,
    samplesPerFrame,
    sideInfoLength: version === 1 ? (mono ? 17 : 32) : mono ? 9 : 17,
    crc: (bytes[at + 1] & 1) === 0,
  };
}

/** Where the Xing/Info tag starts inside a frame with this header. */
export function mp3TagOffset(header: Mp3FrameHeader): number {
  return 4 + (header.crc ? 2 : 0) + header.sideInfoLength;
}

export interface Mp3Gapless {
  sampleRate: number;
  /** Samples of the original signal. */
  samples: number;
  /** Samples a decoder puts out before the signal, not counting the tag frame. */
  leading: number;
  /** Audio frames after the tag frame. */
  frames: number;
  samplesPerFrame: number;
}

const XING_FRAMES = 1;
const XING_BYTES = 2;
const XING_TOC = 4;
const XING_QUALITY = 8;

function ascii(bytes: Uint8Array, at: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + length));
}

function skipId3(bytes: Uint8Array): number {
  if (ascii(bytes, 0, 3) !== "ID3" || bytes.length < 10) return 0;
  const size = ((bytes[6] & 0x7f) << 21) | ((bytes[7] & 0x7f) << 14) | ((bytes[8] & 0x7f) << 7) | (bytes[9] & 0x7f);
  return 10 + size;
}

function countFrames(bytes: Uint8Array, from: number): number {
  let frames = 0;
  for (let at = from; ; frames++) {
    const h = mp3FrameHeader(bytes, at);
    if (!h) return frames;
    at += h.length;
  }
}

/** Reads encoder delay and padding from a LAME tag; null when the file carries none. */
export function readMp3Gapless(bytes: Uint8Array): Mp3Gapless | null {
  const first = skipId3(bytes);
  const header = mp3FrameHeader(bytes, first);
  if (!header) return null;
  let at = first + mp3TagOffset(header);
  const id = ascii(bytes, at, 4);
  if (id !== "Info" && id !== "Xing") return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const flags = view.getUint32(at + 4);
  at += 8;
  if (flags & XING_FRAMES) at += 4;
  if (flags & XING_BYTES) at += 4;
  if (flags & XING_TOC) at += 100;
  if (flags & XING_QUALITY) at += 4;
  // The LAME extension: 9 bytes of encoder name, 12 more bytes, then delay and padding, 12 bits each.
  if (at + 24 > first + header.length || !/^(LAME|Lavf|Lavc)/.test(ascii(bytes, at, 4))) return null;
  const delays = (bytes[at + 21] << 16) | (bytes[at + 22] << 8) | bytes[at + 23];
  const delay = delays >> 12;
  const padding = delays & 0xfff;
  const frames = countFrames(bytes, first + header.length);
  const samples = frames * header.samplesPerFrame - delay - padding;
  if (samples <= 0) return null;
  return {
    sampleRate: header.sampleRate,
    samples,
    leading: delay + MP3_DECODER_DELAY,
    frames,
    samplesPerFrame: header.samplesPerFrame,
  };
}

/**
 * The part of a decoded buffer (`decodedLength` samples at `rate`) that is the original signal, in
 * decoded samples. A decoder that read the tag already trimmed; one that did not also decoded the
 * tag frame as silence. Null when the length fits neither, and the buffer is best left as it is.
 */
export function gaplessWindow(
  info: Mp3Gapless,
  decodedLength: number,
  rate: number,
): { start: number; length: number } | null {
  const scale = rate / info.sampleRate;
  const length = Math.round(info.samples * scale);
  const near = (samples: number) => Math.abs(decodedLength - Math.round(samples * scale)) <= Math.ceil(scale) + 1;
  if (near(info.samples)) return null;
  const untrimmed = info.frames * info.samplesPerFrame;
  let lead = -1;
  if (near(untrimmed)) lead = info.leading;
  else if (near(untrimmed + info.samplesPerFrame)) lead = info.leading + info.samplesPerFrame;
  if (lead < 0) return null;
  const start = Math.round(lead * scale);
  return { start, length: Math.min(length, decodedLength - start) };
}
