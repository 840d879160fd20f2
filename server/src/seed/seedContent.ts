import type { ContentRepository } from "../storage/ContentRepository";
import { extendDailyPictures } from "./dailyCycle";
import type { PictureSet } from "./PictureSet";
import { buildSeedPlan } from "./seedPlan";

const SEEDED_KEY = "seeded_from_picture_set";

/**
 * Fills an empty database from the picture set, once; on later starts only tops up the daily
 * pictures. Returns whether this call seeded.
 */
export async function seedContent(repository: ContentRepository, set: PictureSet, today: string): Promise<boolean> {
  const seeded = await repository.transaction(async (tx) => {
    if (await tx.getMeta(SEEDED_KEY)) return false;
    const plan = buildSeedPlan(set);
    for (const category of plan.categories) await tx.addCategory(category);
    for (const album of plan.albums) await tx.addAlbum(album);
    for (const picture of plan.pictures) await tx.addPicture(picture);
    await tx.appendToHome(plan.homeOrder);
    await tx.setMeta(SEEDED_KEY, new Date().toISOString());
    return true;
  });
  await extendDailyPictures(repository, today);
  return seeded;
}
