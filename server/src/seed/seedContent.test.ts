/*
 * Seeds an in-memory database from the shipped picture set and checks that the daily pictures
 * reach far enough ahead. The tests share that database and need their order: the first reads the
 * last filled day before the second moves it on.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PICTURE_SET_DIR } from "../settings/paths";
import type { ContentRepository } from "../storage/ContentRepository";
import { KyselyContentRepository } from "../storage/KyselyContentRepository";
import { openDatabase } from "../storage/openDatabase";
import { DAILY_DAYS_AHEAD, dailyPictureFor, extendDailyPictures } from "./dailyCycle";
import { addDays } from "./days";
import { readPictureSet } from "./PictureSet";
import { seedContent } from "./seedContent";

let repository: ContentRepository;
beforeAll(async () => {
  repository = new KyselyContentRepository(await openDatabase({ sqliteFile: ":memory:" }));
  expect(await seedContent(repository, readPictureSet(PICTURE_SET_DIR), "2024-03-15")).toBe(true);
});
afterAll(() => repository?.close());

describe("daily pictures", () => {
  it("are seeded from the first daily date to well past today", async () => {
    expect(await repository.lastDailyDay()).toBe(addDays("2024-03-15", DAILY_DAYS_AHEAD));
    // The range ends on the first daily date, so anything stored earlier would show up as an extra
    // entry.
    const first = await repository.dailyRange("2000-01-01", "2023-02-26");
    expect(first.map((entry) => entry.day)).toEqual(["2023-02-26"]);
  });

  it("are extended as the calendar moves on, continuing the same cycle", async () => {
    // Seeding already filled the 400 days after 15 March, so nothing is left to add.
    expect(await extendDailyPictures(repository, "2024-03-15")).toBe(0);
    // From 15 March to 1 June is 16 + 30 + 31 + 1 = 78 days, and the end moves by as many.
    expect(await extendDailyPictures(repository, "2024-06-01")).toBe(78);
    const ids = (await repository.listPictures()).map((picture) => picture.id).sort();
    const day = addDays("2024-06-01", DAILY_DAYS_AHEAD);
    const [entry] = await repository.dailyRange(day, day);
    expect(entry.picture.id).toBe(dailyPictureFor(day, ids));
  });
});
