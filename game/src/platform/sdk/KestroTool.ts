import { localStore, SingletonRegistry, wallClock } from "../../engine";
import { KestroConfig } from "./KestroConfig";

const ALNUM = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789";
const BANNER = "==================== kestro ====================";

/** Uniform in [0, 1); tests put a seeded source here. */
let random: () => number = Math.random;

/** Small utilities the platform services share. */
export class KestroTool {
  static useRandom(source: (() => number) | null): void {
    random = source ?? Math.random;
  }

  /** Writes to the debug log between two banner lines, only with the debug setting on. */
  static print(value: unknown): void {
    if (!KestroConfig.debug) return;
    const text = typeof value === "string" || typeof value === "number" ? String(value) : JSON.stringify(value);
    console.log(`${BANNER}\n${text}\n${BANNER}`);
  }

  /** A new analytics id: 16 letters and digits, then the time in seconds (up to three decimals). */
  static getUUid(): string {
    return KestroTool.genRandonString(16) + String(wallClock.now() / 1000);
  }

  static genRandonString(length = 16): string {
    let text = "";
    for (let i = 0; i < length; i++) text += ALNUM[Math.floor(random() * ALNUM.length)];
    return text;
  }

  /** The stored number; an absent key, a non-number or 0 gives the fallback. */
  static getNumber(key: string, fallback: number): number {
    const stored = localStore.getItem(key);
    const n = stored === null || stored.trim() === "" ? Number.NaN : Number(stored);
    return Number.isFinite(n) && n !== 0 ? n : fallback;
  }

  /** The stored text, or the fallback when the key is absent. */
  static getString(key: string, fallback: string): string {
    return localStore.getItem(key) ?? fallback;
  }
}

SingletonRegistry.register("KestroTool", () => KestroTool.useRandom(null));
