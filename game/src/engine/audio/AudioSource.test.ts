/*
 * Exercises AudioSource on a node of a TestStage, with a silent recording backend in place of real
 * audio. Each test gets a fresh stage and backend, so `audio.voices[0]` is the first voice that
 * test started. Clip time moves only through `audio.advance`, which makes positions and endings
 * exact. A clip has to be registered with the backend before it can be loaded, and the two
 * registered here last 10 and 0.2 seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { TestStage } from "../headless/TestStage";
import type { AudioBackend } from "./AudioBackend";
import { AudioSource } from "./AudioSource";
import { setAudioBackend } from "./backend";
import { loadAudioClip } from "./loadAudioClip";
import { RecordingAudioBackend } from "./RecordingAudioBackend";

let stage: TestStage;
let audio: RecordingAudioBackend;

beforeEach(() => {
  stage = TestStage.create();
  audio = new RecordingAudioBackend();
  audio.registerClip("bgm.mp3", 10);
  audio.registerClip("click.mp3", 0.2);
  setAudioBackend(audio);
});

// With null installed, the next `audioBackend()` call builds its own backend, so no test's voices
// or lock carry over.
afterEach(() => setAudioBackend(null));

async function source(url = "bgm.mp3", loop = false): Promise<AudioSource> {
  const n = new Node("audio");
  stage.canvas.addChild(n);
  const s = n.addComponent(AudioSource);
  s.clip = await loadAudioClip(url);
  s.loop = loop;
  return s;
}

describe("AudioSource", () => {
  it("plays once, reports the end and stops", async () => {
    const s = await source();
    const ended = vi.fn();
    s.node.on(AudioSource.ENDED, ended);
    expect(s.play()).toBe(true);
    audio.advance(9.9);
    expect([s.state, s.currentTime]).toEqual(["playing", 9.9]);
    // 9.9 + 0.2 passes the 10 second end, so the voice stops and calls `onEnded`. The source then
    // drops the voice, which is why the state reads "stopped" and not "paused".
    audio.advance(0.2);
    expect(s.state).toBe("stopped");
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it("loops until stopped", async () => {
    const s = await source("bgm.mp3", true);
    s.play();
    audio.advance(25);
    expect(s.playing).toBe(true);
    // The looping voice wraps its time: 25 % 10 = 5.
    expect(s.currentTime).toBeCloseTo(5);
    s.stop();
    expect([s.state, audio.playingVoices.length]).toEqual(["stopped", 0]);
  });

  it("pauses where it is and goes on from there", async () => {
    const s = await source();
    s.play();
    audio.advance(3);
    s.pause();
    audio.advance(3);
    expect([s.state, s.currentTime]).toEqual(["paused", 3]);
    s.play();
    // `play()` resumes a voice that exists but is not playing, so no second one is recorded.
    expect([s.state, audio.voices.length]).toEqual(["playing", 1]);
  });

  it("pauses while its node is inactive", async () => {
    const s = await source("bgm.mp3", true);
    s.play();
    // `onDisable` marks the pause as its own, and `onEnable` resumes only with that mark. A source
    // paused by hand before this would stay paused.
    s.node.active = false;
    expect(s.state).toBe("paused");
    s.node.active = true;
    expect(s.state).toBe("playing");
  });

  it("sets the volume of the playing voice, within 0..1", async () => {
    const s = await source();
    s.play();
    s.volume = 3;
    expect(audio.voices[0].volume).toBe(1);
    s.volume = 0.25;
    expect(audio.voices[0].volume).toBe(0.25);
  });

  it("plays one-shots over the music at a scaled volume", async () => {
    const s = await source("bgm.mp3", true);
    s.volume = 0.5;
    s.play();
    // The one-shot's volume is 0.5 x 2 = 1. Only a negative scale is clamped, so a larger one
    // could go above 1.
    expect(s.playOneShot(await loadAudioClip("click.mp3"), 2)).toBe(true);
    expect(audio.playingVoices.map((v) => [v.clip.url, v.loop, v.volume, v.bus])).toEqual([
      ["bgm.mp3", true, 0.5, "music"],
      ["click.mp3", false, 1, "effects"],
    ]);
    audio.advance(0.5);
    expect(audio.playingVoices.map((v) => v.clip.url)).toEqual(["bgm.mp3"]);
  });

  it("starts on enable when playOnAwake is set", async () => {
    const n = new Node("a");
    const s = n.addComponent(AudioSource);
    s.clip = await loadAudioClip("bgm.mp3");
    s.playOnAwake = true;
    // The node joins the stage last because `onEnable` reads `playOnAwake` and needs the clip at
    // that moment.
    stage.canvas.addChild(n);
    expect(s.playing).toBe(true);
  });

  it("stops the old clip when given a new one, and everything when destroyed", async () => {
    const s = await source();
    s.play();
    s.playOneShot(await loadAudioClip("click.mp3"));
    // The setter stops the music voice but leaves the one-shot playing. No time is advanced, so
    // that click is still sounding when the node is destroyed and `onDestroy` has to stop it too.
    s.clip = await loadAudioClip("click.mp3");
    expect(audio.voices[0].stopped).toBe(true);
    s.play();
    s.node.destroy();
    stage.frame();
    expect(audio.playingVoices).toEqual([]);
  });

  it("fails softly: no clip, a missing clip, a backend that throws", async () => {
    const s = await source();
    s.clip = null;
    expect(s.play()).toBe(false);
    await expect(loadAudioClip("missing.mp3")).rejects.toThrow(/no sound at missing.mp3/);
    const clip = await loadAudioClip("bgm.mp3");
    const broken: AudioBackend = {
      headless: true,
      loadClip: (url) => audio.loadClip(url),
      unlockOnTouch() {},
      play() {
        throw new Error("device lost");
      },
    };
    // The source asks `audioBackend()` for the backend at every start, so the swap takes effect on
    // the next play.
    setAudioBackend(broken);
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    s.clip = clip;
    expect(s.play()).toBe(false);
    expect(s.playOneShot(clip)).toBe(false);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it("refuses one-shots until the first touch unlocks audio", async () => {
    audio.locked = true;
    // `setAudioBackend` does not hook up the unlock, so the test does it itself.
    audio.unlockOnTouch(director.input);
    const s = await source("bgm.mp3", true);
    const click = await loadAudioClip("click.mp3");
    // The locked backend refuses only voices that don't loop, so this `play()` succeeds because
    // the source was made with loop on.
    expect(s.play()).toBe(true);
    expect(s.playOneShot(click)).toBe(false);
    stage.tap(10, 10);
    expect(s.playOneShot(click)).toBe(true);
  });
});
