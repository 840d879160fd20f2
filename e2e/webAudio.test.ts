/*
 * Drives a page's sound functions in Chromium and checks loading, unlocking, one-shot play,
 * looping and pausing. The page is opened once, with a playable tone and a text file posing as a
 * sound written beside it, and `call` reaches its functions by name. The tests share that page and
 * build on each other: the first loads the tone last, the second gets the context running, and the
 * later ones play without loading or unlocking again.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "./support/browser";
import { openTestPage, type TestPage } from "./support/testPage";

/** A mono 16-bit PCM WAV of a quiet sine. */
function wav(seconds: number, rate = 22050): Buffer {
  // For 0.3 s at 22050 Hz this is 6615 samples, so 13230 data bytes after the 44-byte header.
  const samples = Math.round(seconds * rate);
  const buf = Buffer.alloc(44 + samples * 2);
  buf.write("RIFF", 0);
  // RIFF counts what follows its first 8 bytes: the other 36 header bytes and the data.
  buf.writeUInt32LE(36 + samples * 2, 4);
  buf.write("WAVEfmt ", 8);
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write("data", 36);
  buf.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++)
    buf.writeInt16LE(Math.round(Math.sin((i / rate) * 2 * Math.PI * 440) * 3000), 44 + i * 2);
  return buf;
}

type AudioApi = {
  listenerCount(): number;
  contextState(): string;
  clock(): number;
  suspend(): Promise<void>;
  load(url: string): Promise<number | string>;
  play(loop: boolean): boolean;
  voice(): { playing: boolean; time: number; ended: number };
  pause(): void;
  resume(): void;
  stop(): void;
};

let page: Page;
let testPage: TestPage<AudioApi>;
/**
 * Reads `testPage` when called, so it can be defined before `beforeAll` fills it in.
 */
const call: TestPage<AudioApi>["call"] = (name, ...args) => testPage.call(name, ...args);

beforeAll(async () => {
  testPage = await openTestPage<AudioApi>({
    name: "audio",
    api: "audioTest",
    viewport: { width: 200, height: 200 },
    addFiles: (dir) => {
      writeFileSync(join(dir, "tone.wav"), wav(0.3));
      // This file can be fetched but not decoded, while missing.wav is never written: two
      // different ways to fail.
      writeFileSync(join(dir, "noise.wav"), Buffer.from("this is not a sound"));
    },
  });
  page = testPage.page;
});

// If opening the page failed, `testPage` is still undefined and there is nothing to close.
afterAll(() => testPage?.close());

describe("Web Audio backend in Chromium", () => {
  it("decodes a clip and reports missing or broken ones as failures", async () => {
    expect(await call("load", "noise.wav")).toMatch(/Error/);
    expect(await call("load", "missing.wav")).toMatch(/could not load sound missing.wav/);
    expect(await call("load", "tone.wav")).toBeCloseTo(0.3, 2);
  });

  it("holds one-shots back until the first touch unlocks the context", async () => {
    // Chromium under automation may start unlocked; lock it as a phone browser would be.
    await call("suspend");
    expect(await call("contextState")).toBe("suspended");
    expect(await call("play", false)).toBe(false);
    await page.mouse.click(100, 100);
    await page.waitForFunction(
      () => (window as unknown as { audioTest: AudioApi }).audioTest.contextState() === "running",
    );
    await expect.poll(() => call("listenerCount")).toBe(0);
  });

  it("plays a clip once to its end", async () => {
    expect(await call("play", false)).toBe(true);
    expect((await call("voice")).playing).toBe(true);
    await expect.poll(() => call("voice"), { timeout: 3000 }).toMatchObject({ playing: false, ended: 1 });
  });

  it("loops, pauses where it is, goes on and stops for good", async () => {
    // Read before `play`, so it lies slightly ahead of the true start; the 0.05 s tolerance below
    // absorbs that.
    const started = await call("clock");
    expect(await call("play", true)).toBe(true);
    // Past the 0.3 s clip's end, by the audio clock: a loop goes on from its start.
    await expect.poll(() => call("clock")).toBeGreaterThan(started + 0.45);
    const [looping, now] = [await call("voice"), await call("clock")];
    expect(looping.playing).toBe(true);
    const drift = Math.abs(looping.time - ((now - started) % 0.3));
    // Positions wrap at the loop's end: 0.29 and 0.01 differ by 0.28, but are only 0.02 apart
    // around the loop.
    expect(Math.min(drift, 0.3 - drift)).toBeLessThan(0.05);
    await call("pause");
    const paused = await call("voice");
    const pausedAt = await call("clock");
    // The audio clock must move on while paused, or an unchanged position would prove nothing.
    await expect.poll(() => call("clock")).toBeGreaterThan(pausedAt + 0.1);
    expect(await call("voice")).toEqual(paused);
    await call("resume");
    expect((await call("voice")).playing).toBe(true);
    await call("stop");
    // A resume after a stop must not bring the voice back.
    await call("resume");
    expect(await call("voice")).toMatchObject({ playing: false, ended: 1 });
  });
});
