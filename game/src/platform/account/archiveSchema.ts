/*
 * Describes the shape of a downloaded archive with small reusable checks, and derives the
 * ArchiveContent type from the same schema so the two cannot drift apart.
 */
import * as z from "zod/mini";

// A downloaded archive is applied only when every key has the shape the profile stores, so a
// damaged or foreign archive changes nothing.

const time = z.number().check(z.nonnegative());
/**
 * Whole numbers from 0 up; 2.5 and -1 are both refused.
 */
const count = z.int().check(z.nonnegative());
/**
 * Builds a record keyed by id, where an empty id is refused and each value must pass the given
 * check.
 */
const idMap = <T extends z.ZodMiniType>(value: T) => z.record(z.string().check(z.minLength(1)), value);
const collect = z.object({ lastTime: time });

const progress = z.object({
  lastTime: time,
  blockNumKey: z.int().check(z.gte(0), z.lte(7)),
  currBlockIdxs: z.array(count),
  rotated: z.boolean(),
  useTip: z.boolean(),
});

/**
 * Every key may be absent, so an older or partial archive passes. Unknown top-level keys are
 * dropped from the result, while __jig_accountInfo__ keeps its extra ones.
 */
export const archiveSchema = z.object({
  __jig_user__: z.optional(
    z.object({ coin: z.optional(count), tipNum: z.optional(count), pieceGuideNum: z.optional(count) }),
  ),
  __jig_buy_imgs__: z.optional(idMap(z.literal(true))),
  __jig_collect_atlas__: z.optional(idMap(collect)),
  __jig_collect_img__: z.optional(idMap(collect)),
  __jig_imgProc__: z.optional(idMap(progress)),
  __jig_atlasImgProc__: z.optional(idMap(z.object({ imgIds: z.array(z.string()), lastTime: time }))),
  __jig_accountInfo__: z.optional(z.looseObject({ channel: z.optional(z.string()), uid: z.optional(z.string()) })),
  first_play_ad: z.optional(z.boolean()),
  first_open: z.optional(z.boolean()),
  takeDailyTime: z.optional(time),
  _jig_bgIndex: z.optional(count),
});

export type ArchiveContent = z.infer<typeof archiveSchema>;
