import { type LocalizedRenderer, t } from "../app/i18n/LanguageLookup";
import { type AccessList, accessLayer, Component } from "../engine";
import type { JigsawBlock } from "../puzzle/JigsawBlock";
import type { PlaceResult } from "../puzzle/play/BlockLock";
import type { JigsawPuzzlePlay } from "../puzzle/play/JigsawPuzzlePlay";
import { edgeKindOf } from "../puzzle/play/trayFilter/edgeKind";
import { joinedAnnouncement, type PieceWhere, pieceEntryText, placedAnnouncement, progressText } from "./pieceTexts";

/** The name of the pieces list in the access layer. */
export const PIECES_LIST = "pieces";

/**
 * The play screen for screen readers: every piece of the puzzle in a list, with its kind, colour
 * and place, the board's progress, and announcements of lock-ins, joins and the finish. It follows
 * the play screen's events and changes only the entries of the pieces that moved.
 */
export class PlayMirror extends Component implements LocalizedRenderer {
  private play: JigsawPuzzlePlay | null = null;
  private list: AccessList | null = null;
  /** Each piece's number in the list, from 1, in the order they were dealt. */
  private readonly numbers = new Map<JigsawBlock, number>();

  /** Adds the mirror to the play screen's node. */
  static attach(play: JigsawPuzzlePlay): PlayMirror {
    const mirror = play.node.addComponent(PlayMirror);
    mirror.play = play;
    if (mirror.enabledInHierarchy) mirror.follow(play);
    return mirror;
  }

  onEnable(): void {
    if (this.play) this.follow(this.play);
  }

  onDisable(): void {
    this.list?.close();
    this.list = null;
    this.numbers.clear();
  }

  refreshLocalized(): void {
    if (!this.list) return;
    this.list.setTitle(t("a11y_pieces"));
    this.writeStatus();
    for (const block of this.numbers.keys()) this.writeEntry(block);
  }

  private follow(play: JigsawPuzzlePlay): void {
    this.listen(play.events, "dealt", this.onDealt);
    this.listen(play.events, "placed", this.onPlaced);
    this.listen(play.events, "joined", this.onJoined);
    this.listen(play.events, "dropped", this.onMoved);
    this.listen(play.events, "returned", this.onReturned);
    this.listen(play.events, "cleared", this.onCleared);
    // Colours are read from the picture after the deal; the entries then name them.
    const colours = play.colours?.events;
    if (colours) this.listen(colours, "ready", this.refreshLocalized);
    if (play.blocks.length > 0) this.onDealt();
  }

  private onDealt(): void {
    const play = this.play;
    if (!play) return;
    this.list ??= accessLayer().openList(PIECES_LIST);
    this.list.clear();
    this.numbers.clear();
    for (const block of play.blocks) this.numbers.set(block, this.numbers.size + 1);
    this.refreshLocalized();
  }

  private onPlaced(_block: JigsawBlock, pieces: readonly JigsawBlock[], result: PlaceResult): void {
    const play = this.play;
    if (!play) return;
    for (const b of pieces) this.writeEntry(b);
    this.writeStatus();
    const cells = pieces.map((b) => cellOf(b));
    accessLayer().announce(placedAnnouncement(cells, result, play.placeCorrectlyBlockMap.size, play._totalBlockNum));
  }

  private onJoined(_block: JigsawBlock, group: readonly JigsawBlock[], found: readonly JigsawBlock[]): void {
    const joined = new Set([...group, ...found]);
    for (const b of joined) this.writeEntry(b);
    accessLayer().announce(joinedAnnouncement(joined.size));
  }

  private onMoved(_block: JigsawBlock, group: readonly JigsawBlock[]): void {
    for (const b of group) this.writeEntry(b);
  }

  private onReturned(block: JigsawBlock): void {
    this.writeEntry(block);
  }

  private onCleared(pieces: readonly JigsawBlock[]): void {
    for (const b of pieces) this.writeEntry(b);
  }

  private writeStatus(): void {
    const play = this.play;
    if (play && this.list) this.list.setStatus(progressText(play.placeCorrectlyBlockMap.size, play._totalBlockNum));
  }

  private writeEntry(block: JigsawBlock): void {
    const number = this.numbers.get(block);
    if (!this.list || number === undefined) return;
    const { row, column } = cellOf(block);
    const swatch = this.play?.colours?.of(block)?.swatch ?? null;
    this.list.setItem(
      block.key,
      pieceEntryText({ number, kind: edgeKindOf(block), swatch, where: this.whereIs(block), row, column }),
    );
  }

  private whereIs(block: JigsawBlock): PieceWhere {
    const play = this.play;
    if (!play) return "tray";
    if (play.placeCorrectlyBlockMap.get(block.key) === block) return "placed";
    return play.tray.has(block) ? "tray" : "board";
  }
}

/** A piece's cell as a player counts it: rows from the top, columns from the left, from 1. */
function cellOf(block: JigsawBlock): { row: number; column: number } {
  return { row: block.blockNum.y - block.blockIndex.y, column: block.blockIndex.x + 1 };
}
