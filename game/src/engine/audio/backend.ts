import { director } from "../core/Director";
import { SingletonRegistry } from "../core/SingletonRegistry";
import type { AudioBackend } from "./AudioBackend";
import { RecordingAudioBackend } from "./RecordingAudioBackend";
import { WebAudioBackend } from "./WebAudioBackend";

let current: AudioBackend | null = null;
SingletonRegistry.register("audioBackend", () => setAudioBackend(null));

/** The sound player: Web Audio where the browser has it (unlocked on the first touch), else silent. */
export function audioBackend(): AudioBackend {
  if (!current) {
    current = typeof AudioContext === "undefined" ? new RecordingAudioBackend() : new WebAudioBackend();
    current.unlockOnTouch(director.input);
  }
  return current;
}

/** Replaces the sound player (tests install a RecordingAudioBackend). */
export function setAudioBackend(backend: AudioBackend | null): void {
  current = backend;
}
