/*
 * Describes the parameters of the signed endpoints as zod schemas and turns failed checks into
 * text for the error answer. signedRequestSchema joins the shared parameters with one endpoint's
 * own, and parsing then both checks and converts: a page becomes a number, a list of ids an array.
 * The sign and timestamp are tested for their form alone here, not for being right.
 */
import { z } from "zod";
import { LANGUAGE_CODES, MAX_IDS_PER_REQUEST } from "../../../protocol";
import { parseDay } from "../seed/days";

/**
 * Checks the grouping 8-4-4-4-12 and accepts either letter case.
 */
const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
/**
 * Lowercased after the check, so ids differing only in case become the same value.
 */
const uuid = z
  .string()
  .regex(UUID, "must be a UUID")
  .transform((id) => id.toLowerCase());

/**
 * The refinement only tests the text, so the parsed value is still a string and not a day.
 */
const day = z.string().refine((text) => parseDay(text) !== undefined, "must be a date YYYY-MM-DD");

/** Comma-joined UUIDs, 1 to MAX_IDS_PER_REQUEST of them. */
const idList = z
  .string()
  .max(MAX_IDS_PER_REQUEST * 37, `at most ${MAX_IDS_PER_REQUEST} ids`)
  .transform((text) => text.split(","))
  .pipe(z.array(uuid).min(1).max(MAX_IDS_PER_REQUEST, `at most ${MAX_IDS_PER_REQUEST} ids`));

/** Parameters every signed request carries. */
export const commonParams = {
  appid: z.string().regex(UUID, "must be a UUID"),
  channel: z.string().regex(/^[A-Za-z0-9_.-]{0,64}$/, "must be a short plain text"),
  lang: z.enum(LANGUAGE_CODES),
  timestamp: z.string().regex(/^\d{1,12}$/, "must be whole seconds"),
  sign: z.string().regex(/^[0-9a-fA-F]{32}$/, "must be 32 hexadecimal digits"),
};

/** Each endpoint's own parameters; any parameter not listed is refused. */
export const ownParams = {
  homeshow: {
    page: z
      .string()
      .regex(/^[1-9]\d{0,5}$/, "must be a page number")
      .transform(Number)
      .optional(),
  },
  allType: {},
  getPic: { id: z.union([z.literal(""), uuid]) },
  daily: { date: day, start_date: day, end_date: day },
  getPicById: { ids: idList },
  getPicPackageList: {},
  getPicPackageById: { ids: idList },
} satisfies Record<string, z.ZodRawShape>;

/**
 * A name in own would replace the common parameter of that name, since it is spread last.
 */
export function signedRequestSchema<T extends z.ZodRawShape>(own: T) {
  return z.strictObject({ ...commonParams, ...own });
}

/** Names and reasons of the parameters that failed, for the error answer (values are not echoed). */
export function describeIssues(error: z.ZodError): string {
  // A bad second id reads "ids.1: must be a UUID"; an unknown parameter is an issue of the whole
  // object with an empty path, so its message stands alone.
  return error.issues
    .map((issue) => (issue.path.length > 0 ? `${issue.path.join(".")}: ${issue.message}` : issue.message))
    .join("; ");
}
