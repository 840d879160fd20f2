import { CacheMgr } from "../../player/CacheMgr";
import { UserDataMgr } from "../../player/UserDataMgr";
import type { UserCloudData } from "../../player/UserRecords";
import { type ArchiveContent, archiveSchema } from "./archiveSchema";

/** The four store values that travel with the profile, with their defaults. */
const STORE_VALUES = { first_play_ad: false, first_open: false, takeDailyTime: 0, _jig_bgIndex: 0 } as const;
type StoreValueName = keyof typeof STORE_VALUES;
const STORE_NAMES = Object.keys(STORE_VALUES) as StoreValueName[];

/** The archive text: the profile's cloud data (own photos' progress left out) and four store values. */
export function currentArchiveText(): string {
  const content: Record<string, unknown> = { ...UserDataMgr.I.getCloudData() };
  for (const name of STORE_NAMES) content[name] = CacheMgr.I.getValue(name, STORE_VALUES[name]);
  return JSON.stringify(content);
}

/** The checked archive, or null when the text is not JSON or some key has the wrong shape. */
export function parseArchive(text: string): ArchiveContent | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const result = archiveSchema.safeParse(parsed);
  if (!result.success) {
    const issue = result.error.issues[0];
    console.warn(`archive refused at ${issue?.path.join(".") ?? "?"}: ${issue?.message ?? "wrong shape"}`);
    return null;
  }
  return result.data;
}

/** Applies a checked archive: the profile merges it, the store values take it (absent ones their defaults). */
export function applyArchive(content: ArchiveContent): void {
  const cloud: UserCloudData = {};
  for (const key of Object.keys(content) as (keyof ArchiveContent)[]) {
    if (key.startsWith("__jig_")) (cloud as Record<string, unknown>)[key] = content[key];
  }
  UserDataMgr.I.setCloudData(cloud);
  for (const name of STORE_NAMES) CacheMgr.I.setValue(name, content[name] ?? STORE_VALUES[name]);
}
