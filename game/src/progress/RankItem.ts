/*
 * Copies a row's three ready-made strings into its labels; it does no formatting, and a label that
 * was not assigned is skipped, so podium places and list rows can share it.
 */
import { Component, type Label } from "../engine";
import type { ListItemData } from "../glibs/list/listTypes";
import type { RankRow } from "./RankRow";

/** One leaderboard row: rank, name and score. */
export class RankItem extends Component implements ListItemData<RankRow> {
  nRankLabel: Label | null = null;
  nNameLabel: Label | null = null;
  nScoreLabel: Label | null = null;

  setData(row: RankRow): void {
    if (this.nRankLabel) this.nRankLabel.string = row.rank;
    if (this.nNameLabel) this.nNameLabel.string = row.name;
    if (this.nScoreLabel) this.nScoreLabel.string = row.score;
  }
}
