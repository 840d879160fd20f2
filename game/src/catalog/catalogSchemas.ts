/*
 * Turns unknown server answers and stored lists into typed catalog records, or throws. Small
 * record schemas are combined into one schema for each kind of answer and one for each kind of
 * stored list; a caller hands one of these with the raw value to checkAnswer and uses only what it
 * returns. A comparison made by the type checker ties the record schemas to the protocol's types,
 * so a field changed on one side alone stops the build.
 */
import * as z from "zod/mini";
import type {
  AlbumRecord,
  AtlasPackageType,
  CategoryRecord,
  DailyPictureRecord,
  PictureRecord,
} from "../../../protocol";

// Every answer is checked against these shapes before any of it enters the catalog; fields the
// client does not know are dropped, so nothing unchecked is ever stored.

const packageType = z.union([z.literal(0), z.literal(1), z.literal(2)]);
/**
 * Checks the form only: "2024-2-3" is refused, while "2024-02-31" passes because no calendar is
 * consulted.
 */
const day = z.string().check(z.regex(/^\d{4}-\d{2}-\d{2}$/));

/**
 * An empty id is refused, but the other strings may be empty. Numbers must be whole, so a coin of
 * 1.5 fails the record. Only date and local_create may be absent.
 */
export const pictureSchema = z.object({
  id: z.string().check(z.minLength(1)),
  album_id: z.string(),
  img_url: z.string(),
  fullUrl: z.string(),
  coin: z.int(),
  ad_show: z.int(),
  type: z.string(),
  album_type: packageType,
  date: z.optional(z.string()),
  local_create: z.optional(z.boolean()),
});

/**
 * Overrides the optional date: a daily picture without a well-formed day is refused.
 */
export const dailyPictureSchema = z.extend(pictureSchema, { date: day });

/**
 * Unlike a picture's or an album's, a category's id may be empty; the tile and the picture page
 * read an empty id as "all pictures".
 */
export const categorySchema = z.object({
  id: z.string(),
  name: z.string(),
  cover: z.optional(z.string()),
  album_type: z.literal(0),
  local_name: z.string(),
});

export const albumSchema = z.object({
  id: z.string().check(z.minLength(1)),
  name: z.string(),
  cover: z.string(),
  type: z.literal(1),
  coin: z.int(),
  diamond: z.int(),
  ad_show: z.int(),
  purchase: z.string(),
  local_name: z.string(),
  total: z.int(),
});

/**
 * The array fails as a whole: one bad record among a hundred rejects the complete answer.
 */
const dataOf = <T extends z.ZodMiniType>(record: T) => z.object({ data: z.array(record) });

/**
 * Categories arrive as a bare array, the other lists inside a data field. Only picturesById
 * accepts null in place of a record, so its users must handle gaps.
 */
export const answerSchemas = {
  home: dataOf(pictureSchema),
  categories: z.array(categorySchema),
  errorAnswer: z.object({ error: z.unknown() }),
  pictures: dataOf(pictureSchema),
  daily: dataOf(dailyPictureSchema),
  picturesById: dataOf(z.nullable(pictureSchema)),
  albums: dataOf(albumSchema),
};

export const storedListSchemas = {
  pictures: z.array(pictureSchema),
  categories: z.array(categorySchema),
  albums: z.array(albumSchema),
};

/** The checked value, or an error naming what was wrong. */
export function checkAnswer<T>(schema: z.ZodMiniType<T>, value: unknown, what: string): T {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  // Only the first problem is reported. A path of data, 3, coin reads " at data.3.coin"; when the
  // value itself has the wrong type the path is empty and the location is left out.
  const first = result.error.issues[0];
  const at = first?.path.length ? ` at ${first.path.join(".")}` : "";
  throw new Error(`${what}: unexpected answer${at}: ${first?.message ?? "wrong shape"}`);
}

// The schemas and the protocol's record types must describe the same records.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/**
 * Each entry must be the literal true, so a pair of types that differ makes its Same false and the
 * assignment fails to compile.
 */
const sameShapes: [
  Same<z.infer<typeof pictureSchema>, Omit<PictureRecord, "album_type"> & { album_type: AtlasPackageType }>,
  Same<z.infer<typeof dailyPictureSchema>, DailyPictureRecord>,
  Same<z.infer<typeof categorySchema>, CategoryRecord>,
  Same<z.infer<typeof albumSchema>, AlbumRecord>,
] = [true, true, true, true];
// Counts as a use of the constant, which exists only for its type.
void sameShapes;
