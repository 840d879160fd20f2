import { pieceCountOf, UserDataMgr } from "./UserDataMgr";

/** Queries over the profile. */
export class UserTool {
  /** Pictures completed in the album (the count on its card). */
  static getAtlasProgress(atlasId: string): number {
    return UserDataMgr.I.getAtlasProgressData(atlasId)?.imgIds.length ?? 0;
  }

  /** The most recently saved unfinished puzzle; undefined when there is none. */
  static getLastPlayImage(): string | undefined {
    let best = 0;
    let answer: string | undefined;
    for (const [id, record] of UserDataMgr.I.getUserAllImageProgress()) {
      if (!(record.lastTime > best) || !isUnfinished(record.currBlockIdxs, record.blockNumKey)) continue;
      best = record.lastTime;
      answer = id;
    }
    return answer;
  }
}

/** A record of a level the table does not know cannot be resumed, so it never counts. */
function isUnfinished(placed: readonly number[] | undefined, level: number): boolean {
  const pieces = pieceCountOf(level);
  if (pieces === 0) return false;
  return !placed || placed.length < pieces;
}
