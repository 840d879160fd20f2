import { Mp3Encoder } from "@breezystack/lamejs";
import { mp3FrameHeader, mp3TagOffset } from "../../game/src/engine";
import { SAMPLE_RATE } from "./synth";

const BLOCK = 1152;
/** Samples of silence the encoder puts before the signal. */
const ENCODER_DELAY = 576;
/** A loop is encoded with this much of its end before it and of its start after it. */
const LOOP_WRAP = 1152;

function toPcm(samples: Float32Array): Int16Array {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767);
  return pcm;
}

function concat(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

function encodeFrames(pcm: Int16Array, kbps: number): Uint8Array {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, kbps);
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += BLOCK) chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + BLOCK)));
  chunks.push(encoder.flush());
  return concat(chunks);
}

function countFrames(mp3: Uint8Array): number {
  let frames = 0;
  for (let at = 0; ; frames++) {
    const h = mp3FrameHeader(mp3, at);
    if (!h) return frames;
    at += h.length;
  }
}

/** CRC-16 (polynomial 0x8005, reflected), as the LAME tag uses. */
function crc16(bytes: Uint8Array): number {
  let crc = 0;
  for (const b of bytes) {
    crc ^= b;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/**
 * A silent first frame carrying an "Info" tag with a LAME extension: frame count, byte count and
 * the encoder delay and padding, so decoders (and our own loader) can drop exactly those samples.
 */
function infoFrame(audio: Uint8Array, delay: number, padding: number): Uint8Array {
  const header = mp3FrameHeader(audio, 0);
  if (!header) throw new Error("encoder wrote no MP3 frame");
  if (delay > 0xfff || padding > 0xfff) throw new Error(`delay ${delay} or padding ${padding} does not fit the tag`);
  const frame = new Uint8Array(header.length - ((audio[2] >> 1) & 1));
  frame.set(audio.subarray(0, 4));
  frame[2] &= ~0x02;
  const view = new DataView(frame.buffer);
  let at = mp3TagOffset(header);
  frame.set(new TextEncoder().encode("Info"), at);
  view.setUint32(at + 4, 0x3);
  view.setUint32(at + 8, countFrames(audio));
  view.setUint32(at + 12, audio.length + frame.length);
  at += 16;
  frame.set(new TextEncoder().encode("LAME3.100"), at);
  frame[at + 9] = 0x01; // tag revision 0, constant bit rate
  frame[at + 20] = Math.min(255, header.kbps);
  frame[at + 21] = delay >> 4;
  frame[at + 22] = ((delay & 0xf) << 4) | (padding >> 8);
  frame[at + 23] = padding & 0xff;
  view.setUint32(at + 28, audio.length + frame.length);
  view.setUint16(at + 34, crc16(frame.subarray(0, at + 34)));
  return frame;
}

/**
 * Encodes a mono float buffer (-1..1) as MP3 at `kbps`, tagged with its delay and padding. A loop is
 * encoded with its own end before it and its start after it, so the samples kept are those of a
 * steady loop, not of a signal that starts from and falls back to silence.
 */
export function encodeMp3(samples: Float32Array, kbps: number, loop = false): Uint8Array {
  const wrap = loop ? Math.min(LOOP_WRAP, samples.length) : 0;
  let input = samples;
  if (wrap > 0) {
    input = new Float32Array(samples.length + 2 * wrap);
    input.set(samples.subarray(samples.length - wrap), 0);
    input.set(samples, wrap);
    input.set(samples.subarray(0, wrap), wrap + samples.length);
  }
  const audio = encodeFrames(toPcm(input), kbps);
  const header = mp3FrameHeader(audio, 0);
  const frames = countFrames(audio);
  const delay = ENCODER_DELAY + wrap;
  const padding = frames * (header?.samplesPerFrame ?? 0) - delay - samples.length;
  return concat([infoFrame(audio, delay, padding), audio]);
}
