import { tools } from "../app/tools/tools";

/** One leaderboard row. */
export interface RankRow {
  rank: string;
  name: string;
  score: string;
}

const PODIUM = 3;
const LIST_ROWS = 97;

/** The player's own row: the game has no ranking server, so it is always "99+". */
export function ownRankRow(rankScore: number): RankRow {
  return { rank: "99+", name: "我的名字", score: String(rankScore) };
}

/** Places 1 to 3. */
export function podiumRows(): RankRow[] {
  return Array.from({ length: PODIUM }, (_, i) => {
    const place = i + 1;
    return { rank: String(place), name: `name${place}`, score: String(3000 - 100 * place) };
  });
}

/** Places 4 to 100, the scores drawn anew each time. */
export function listRows(): RankRow[] {
  return Array.from({ length: LIST_ROWS }, (_, n) => {
    const rank = n + 4;
    return { rank: String(rank), name: `name${rank}`, score: String(1000 - 5 * n - tools.instance.random(2, 5)) };
  });
}
