import * as z from "zod/mini";
import { type BlockNumKey, blockNumKeys } from "../../puzzle/blockNumConf";

/**
 * How a level would play with a photo: "good"; "alike" when most pieces would be featureless
 * and share their colour with others; "blurry" when a cell gets too few of the photo's pixels.
 */
export type LevelVerdict = "good" | "alike" | "blurry";

/** What an own photo's pixels say about each level, measured once at import. */
export interface PhotoQuality {
  /** The largest level that plays well ("0" when none does). */
  recommended: BlockNumKey;
  levels: Record<BlockNumKey, LevelVerdict>;
}

const levelKey = z.enum(blockNumKeys as [BlockNumKey, ...BlockNumKey[]]);
const verdict = z.enum(["good", "alike", "blurry"]);
const qualitySchema = z.object({
  recommended: levelKey,
  levels: z.object(Object.fromEntries(blockNumKeys.map((k) => [k, verdict])) as Record<BlockNumKey, typeof verdict>),
});

/** A stored measure, checked: records come back from local storage as they were left there. */
export function readPhotoQuality(value: unknown): PhotoQuality | null {
  const parsed = qualitySchema.safeParse(value);
  return parsed.success ? parsed.data : null;
}
