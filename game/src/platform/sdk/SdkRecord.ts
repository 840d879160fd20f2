import { localStore } from "../../engine";

/** The SDK's own persistent record. */
export interface SdkRecord {
  /** First-start time: milliseconds since the epoch divided by 100. */
  rt: number;
  /** The app version at first start. */
  rv: string;
  /** The player's analytics id. */
  uid: string;
  /** Rewarded videos watched to the end, and the sum of their revenues. */
  ads: number;
  adp: number;
  /** Completed purchases, and the sum of their prices. */
  pays: number;
  payp: number;
}

export const SDK_RECORD_KEY = "KESTRO_GAME_DATA";

const num = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/** The stored record, or null for an absent key, an empty text, "null" or text that is not a record. */
export function loadSdkRecord(): SdkRecord | null {
  const text = localStore.getItem(SDK_RECORD_KEY);
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== "object") return null;
  const r = parsed as Record<string, unknown>;
  return {
    rt: num(r.rt),
    rv: typeof r.rv === "string" ? r.rv : String(r.rv ?? ""),
    uid: typeof r.uid === "string" ? r.uid : "",
    ads: num(r.ads),
    adp: num(r.adp),
    pays: num(r.pays),
    payp: num(r.payp),
  };
}

export function storeSdkRecord(record: SdkRecord): void {
  if (!localStore.setItem(SDK_RECORD_KEY, JSON.stringify(record))) {
    console.warn("SDK record could not be stored");
  }
}
