import { mapController } from "../app/main/mapController";
import { loadPopTemplate } from "../app/main/popWindows";
import type { Node } from "../engine";
import type { BlockNumKey } from "../puzzle/blockNumConf";
import { JigsawPuzzlePlay } from "../puzzle/play/JigsawPuzzlePlay";

/** The play screen's component on its page. */
export function puzzleOpenerOf(page: Node): JigsawPuzzlePlay | null {
  return page.getComponent(JigsawPuzzlePlay);
}

/** The puzzle to open: a new one from the difficulty screen, or a saved one resumed. */
export interface PuzzleStart {
  imageId: string;
  blockNumKey: BlockNumKey;
  rotate: boolean;
  useTip: boolean;
  isContinue: boolean;
}

/**
 * Pushes the play screen with remove-previous on (the page under it leaves the stack) and opens
 * the puzzle in the push's ready callback. Resolves false when there is no page stack or the
 * play screen's template cannot be loaded.
 */
export async function pushPlayScreen(start: PuzzleStart): Promise<boolean> {
  const stack = mapController.I;
  if (!stack) {
    console.warn("no page stack: the play screen cannot open");
    return false;
  }
  let template: Awaited<ReturnType<typeof loadPopTemplate>>;
  try {
    template = await loadPopTemplate("JigsawPuzzlePlay");
  } catch (err) {
    console.warn("the play screen could not be loaded", err);
    return false;
  }
  stack.pushWin(
    template,
    (page) => {
      const play = puzzleOpenerOf(page);
      if (!play) console.warn("the play screen page has no puzzle component");
      play?.setJigsaw(start.imageId, start.blockNumKey, start.rotate, start.useTip, start.isContinue);
    },
    true,
  );
  return true;
}
