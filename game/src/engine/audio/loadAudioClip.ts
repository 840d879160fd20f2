import type { AudioClip } from "./AudioClip";
import { audioBackend } from "./backend";

/** Loads a clip by URL; rejects with the reason when it is missing or cannot be decoded. */
export function loadAudioClip(url: string, name?: string): Promise<AudioClip> {
  try {
    return audioBackend().loadClip(url, name);
  } catch (err) {
    return Promise.reject(err);
  }
}
