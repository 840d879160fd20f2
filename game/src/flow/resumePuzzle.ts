import { UserDataMgr } from "../player/UserDataMgr";
import { type BlockNumKey, isBlockNumKey } from "../puzzle/blockNumConf";
import { pushPlayScreen } from "./PuzzleEntry";

/** Opens the play screen on the saved puzzle: its level, rotation and hint-used flags, continued. */
export function resumePuzzle(imageId: string): Promise<boolean> {
  const profile = UserDataMgr.I;
  const saved = String(profile.getImageProgressBlockNumKey(imageId) ?? "0");
  const key: BlockNumKey = isBlockNumKey(saved) ? saved : "0";
  return pushPlayScreen({
    imageId,
    blockNumKey: key,
    rotate: profile.getImageProgressBlockRotated(imageId),
    useTip: profile.getImageProgressBlockUseTip(imageId),
    isContinue: true,
  });
}
