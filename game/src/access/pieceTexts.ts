import { formatMarkers, t } from "../app/i18n/LanguageLookup";
import type { PlaceResult } from "../puzzle/play/BlockLock";
import type { EdgeKind } from "../puzzle/play/trayFilter/edgeKind";

/** Where a piece is, as the list tells it. */
export type PieceWhere = "tray" | "board" | "placed";

export interface PieceFacts {
  /** Its place in the list, from 1. */
  number: number;
  kind: EdgeKind;
  /** The colour's name ("blue"), or null while it is not known. */
  swatch: string | null;
  where: PieceWhere;
  /** Its cell, from 1: rows from the top, columns from the left. */
  row: number;
  column: number;
}

const KIND_KEYS: Record<EdgeKind, string> = {
  corner: "a11y_edge_corner",
  edge: "a11y_edge_edge",
  inner: "a11y_edge_inner",
};

function joinParts(parts: readonly string[]): string {
  return parts.join(t("a11y_sep"));
}

function placeText(row: number, column: number): string {
  return formatMarkers(t("a11y_placedAt"), row, column);
}

/** One entry of the pieces list: "Piece 3, Corner piece, Blue, placed at row 1, column 4". */
export function pieceEntryText(p: PieceFacts): string {
  const parts = [formatMarkers(t("a11y_pieceN"), p.number), t(KIND_KEYS[p.kind])];
  if (p.swatch) parts.push(t(`colour_${p.swatch}`));
  if (p.where === "placed") parts.push(placeText(p.row, p.column));
  else parts.push(t(p.where === "tray" ? "a11y_inTray" : "a11y_onBoard"));
  return joinParts(parts);
}

/** The board's progress: "12 of 36 placed". */
export function progressText(placed: number, total: number): string {
  return formatMarkers(t("a11y_progress"), placed, total);
}

/** What is said when pieces lock in: where (or how many), then the progress or the finish. */
export function placedAnnouncement(
  pieces: readonly { row: number; column: number }[],
  result: PlaceResult,
  placed: number,
  total: number,
): string {
  const first = pieces[0];
  const parts = [
    pieces.length === 1 && first
      ? formatMarkers(t("a11y_announcePlaced"), first.row, first.column)
      : formatMarkers(t("a11y_announcePlacedMany"), pieces.length),
  ];
  if (result === "complete") {
    parts.push(t("title_resultPrize"));
    return joinParts(parts);
  }
  if (result === "border") parts.push(t("a11y_borderDone"));
  parts.push(progressText(placed, total));
  return joinParts(parts);
}

/** What is said when loose pieces join: how many now move as one. */
export function joinedAnnouncement(count: number): string {
  return formatMarkers(t("a11y_joined"), count);
}
