/*
 * Tests the stored switches, vibration and audio playback against a recording audio backend, an
 * in-memory store and a test stage. The managers are lazy singletons that read their switches
 * while being built, so the setup resets them and installs fresh doubles before a test first
 * touches an `.I`. The switch tests run one table of owners through the same checks, while the
 * audio tests look at the voices the backend recorded.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  AudioSource,
  director,
  FileBundle,
  type FileTable,
  loadAudioClip,
  localStore,
  MemoryStorage,
  Scene,
  SingletonRegistry,
  setAudioBackend,
} from "../../engine";
import { RecordingAudioBackend, TestStage } from "../../engine/testing";
import { BrowserNative, FakeNative, Native } from "../../platform/native";
import { AudioMgr } from "./AudioMgr";
import { EffectMgr } from "./EffectMgr";
import { PersistRootMgr } from "./PersistRootMgr";
import { ShakeMgr } from "./ShakeMgr";
import { SoundBundle } from "./SoundBundle";

/**
 * Logs each write before storing it, so a test can tell a skipped write from one that repeats the
 * same value.
 */
class CountingStorage extends MemoryStorage {
  writes: [string, string][] = [];
  override setItem(key: string, value: string): void {
    this.writes.push([key, value]);
    super.setItem(key, value);
  }
}

let storage: CountingStorage;
let audio: RecordingAudioBackend;
let stage: TestStage;

beforeEach(() => {
  // Drops the managers of the previous test; otherwise they would keep their old switch values and
  // audio source.
  SingletonRegistry.resetAll();
  stage = TestStage.create();
  storage = new CountingStorage();
  localStore.use(storage);
  audio = new RecordingAudioBackend();
  setAudioBackend(audio);
  const files: FileTable = {};
  for (const name of ["bgm", "click", "sweep_props", "wave_effect", "broken"]) {
    files[`assets/sounds/${name}.mp3`] = async () => `/sounds/${name}.mp3`;
    // "broken" is listed but its file does not decode.
    if (name !== "broken") audio.registerClip(`/sounds/${name}.mp3`, name === "bgm" ? 20 : 0.3);
  }
  // `bundle` is a static field, not part of the singleton, so it is replaced by hand. The new
  // SoundBundle also starts with an empty set of failed names.
  AudioMgr.bundle = new SoundBundle(new FileBundle("sounds", files, { load: (url, path) => loadAudioClip(url, path) }));
});

/**
 * `read` and `write` look up `.I` on each call, so after a reset they reach the new manager rather
 * than the old one.
 */
type Owner = { key: string; read: () => boolean; write: (on: boolean) => void };
const OWNERS: Owner[] = [
  {
    key: "__bgm__",
    read: () => AudioMgr.I.isOpenedBgm,
    write: (on) => {
      AudioMgr.I.isOpenedBgm = on;
    },
  },
  {
    key: "__effect__",
    read: () => AudioMgr.I.isOpenedEffect,
    write: (on) => {
      AudioMgr.I.isOpenedEffect = on;
    },
  },
  {
    key: "__shake__",
    read: () => ShakeMgr.I.isOpenedShake,
    write: (on) => {
      ShakeMgr.I.isOpenedShake = on;
    },
  },
  {
    key: "__touchEffect__",
    read: () => EffectMgr.I.isOpenedTouchEffect,
    write: (on) => {
      EffectMgr.I.isOpenedTouchEffect = on;
    },
  },
];

describe("persisted switches", () => {
  it.each(
    OWNERS.flatMap((o) => [
      [o.key, null, true, o] as const,
      [o.key, "false", false, o] as const,
      [o.key, "true", true, o] as const,
      [o.key, "FALSE", true, o] as const,
      [o.key, "0", true, o] as const,
      [o.key, "", true, o] as const,
    ]),
  )("%s stored as %j reads as %s", (key, stored, on, owner) => {
    // Must come before the first `read`, which builds the manager and loads the value. A null
    // leaves the key missing.
    if (stored !== null) storage.setItem(key, stored);
    expect(owner.read()).toBe(on);
  });

  it.each(OWNERS.map((o) => [o.key, o] as const))('%s writes only changes, as "true" or "false"', (key, owner) => {
    // A missing key already reads as on, so writing true changes nothing and must not reach the
    // store.
    owner.write(true);
    expect(storage.writes).toEqual([]);
    owner.write(false);
    owner.write(false);
    owner.write(true);
    expect(storage.writes).toEqual([
      [key, "false"],
      [key, "true"],
    ]);
    // Without this reset the live manager would still answer true from memory; a new one has to
    // read the "false" put in the store.
    SingletonRegistry.resetAll();
    storage.setItem(key, "false");
    expect(owner.read()).toBe(false);
  });
});

describe("ShakeMgr", () => {
  it("vibrates through the phone only while the switch is on", () => {
    const phone = new FakeNative();
    Native.use(phone);
    ShakeMgr.I.doShakeShort();
    ShakeMgr.I.doShake(35);
    ShakeMgr.I.isOpenedShake = false;
    ShakeMgr.I.doShakeShort();
    // The first call carries the short default of 200 and the second its own 35; the third came
    // after the switch went off and is dropped.
    expect(phone.callsOf("NativeFuncWrapper.doShake")).toEqual([[200], [35]]);
  });

  it("never asks a browser to vibrate", () => {
    const browser = new BrowserNative();
    const call = vi.spyOn(browser, "call");
    Native.use(browser);
    ShakeMgr.I.doShakeShort();
    ShakeMgr.I.doShake(35);
    // Checks the call names instead of expecting no calls at all, so other native calls would not
    // fail the test.
    expect(call.mock.calls.map(([name]) => name)).not.toContain("NativeFuncWrapper.doShake");
  });
});

describe("AudioMgr", () => {
  const music = () => audio.voices.find((v) => v.clip.name === "bgm");
  const effects = () => audio.voices.filter((v) => v.clip.name !== "bgm");

  it("plays the music looped at volume 1 on the persistent source", async () => {
    await AudioMgr.I.playBgm();
    expect(music()).toMatchObject({ playing: true, loop: true, volume: 1 });
    expect(PersistRootMgr.I.getComponent(AudioSource)!.playing).toBe(true);
  });

  it("keeps the music stopped while it is off and starts it when turned on", async () => {
    AudioMgr.I.isOpenedBgm = false;
    await AudioMgr.I.playBgm();
    // With music off, `playBgm` also schedules a stop with no delay; the frame gives it a chance
    // to run before the check.
    stage.frame();
    expect(music()).toBeUndefined();
    // No second `playBgm` is needed: the clip was already set on the source, so the setter can
    // start it.
    AudioMgr.I.isOpenedBgm = true;
    expect(music()?.playing).toBe(true);
    AudioMgr.I.isOpenedBgm = false;
    expect(music()?.playing).toBe(false);
  });

  it("holds the music during a video and resumes it after", async () => {
    await AudioMgr.I.playBgm();
    AudioMgr.I.pauseBgm();
    expect(music()?.playing).toBe(false);
    // Turning the switch off and on during the hold must not restart the music, since
    // `playIfAllowed` also checks `paused`.
    AudioMgr.I.isOpenedBgm = false;
    AudioMgr.I.isOpenedBgm = true;
    expect(music()?.playing).toBe(false);
    AudioMgr.I.resumeBgm();
    expect(music()?.playing).toBe(true);
    // Still one voice: resuming continues the music instead of starting a second copy over it.
    expect(audio.voices.filter((v) => v.clip.name === "bgm")).toHaveLength(1);
  });

  it.each([
    ["click", 1],
    ["sweep_props", 2],
    ["wave_effect", 2],
  ])("plays %s once at volume %i over the music", async (name, volume) => {
    await AudioMgr.I.playBgm();
    await AudioMgr.I.playEffect(name);
    expect(effects()).toHaveLength(1);
    // An effect's gain is its table volume divided by the source's volume; the music sets that to
    // 1, so `sweep_props` plays at 2 / 1 = 2.
    expect(effects()[0]).toMatchObject({ loop: false, volume, bus: "effects" });
    expect(music()?.playing).toBe(true);
  });

  it("plays no effect while effects are off, and nothing for a missing or broken clip", async () => {
    AudioMgr.I.isOpenedEffect = false;
    await AudioMgr.I.playEffect("click");
    AudioMgr.I.isOpenedEffect = true;
    const warn = console.warn;
    // Loading the broken clip logs a warning by design, so the console is muted here and restored
    // in `finally` even if a call throws.
    console.warn = () => {};
    try {
      await AudioMgr.I.playEffect("no_such_clip");
      await AudioMgr.I.playEffect("broken");
      // The first failure put the name in SoundBundle's `failed` set, so this call gets null
      // without loading again.
      await AudioMgr.I.playEffect("broken");
    } finally {
      console.warn = warn;
    }
    expect(effects()).toEqual([]);
  });

  it("the music survives a scene change", async () => {
    await AudioMgr.I.playBgm();
    // Taken before the switch, so the checks below prove that this very node moved to the new
    // scene, not that a new one was made.
    const root = PersistRootMgr.I.persistRoot!;
    director.runScene(new Scene("next"));
    stage.frame();
    expect(root.isValid).toBe(true);
    expect(root.parent?.name).toBe("next");
    expect(music()?.playing).toBe(true);
  });
});
