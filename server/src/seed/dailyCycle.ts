import { FIRST_DAILY_DATE } from "../../../protocol";
import type { ContentRepository } from "../storage/ContentRepository";
import { addDays, daysBetween } from "./days";

/** Daily pictures are kept this many days ahead of today. */
export const DAILY_DAYS_AHEAD = 400;

/**
 * Day n after the first daily date shows picture n of the set in id order (ids are hashes, so
 * that order looks shuffled), wrapping around: the sequence never changes between runs.
 */
export function dailyPictureFor(day: string, pictureIdsInOrder: readonly string[]): string {
  const index = daysBetween(FIRST_DAILY_DATE, day) % pictureIdsInOrder.length;
  return pictureIdsInOrder[index];
}

/** Fills every day after the last stored daily picture up to `today` + DAILY_DAYS_AHEAD. */
export async function extendDailyPictures(repository: ContentRepository, today: string): Promise<number> {
  const until = addDays(today, DAILY_DAYS_AHEAD);
  const last = await repository.lastDailyDay();
  const from = last ? addDays(last, 1) : FIRST_DAILY_DATE;
  const count = daysBetween(from, until) + 1;
  if (count <= 0) return 0;
  const ids = (await repository.listPictures()).map((picture) => picture.id).sort();
  if (ids.length === 0) return 0;
  const entries = Array.from({ length: count }, (_, offset) => {
    const day = addDays(from, offset);
    return { day, pictureId: dailyPictureFor(day, ids) };
  });
  await repository.setDaily(entries);
  return count;
}
