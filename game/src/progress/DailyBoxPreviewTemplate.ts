import type { Node } from "../engine";
import { DailyBoxPreview } from "./DailyBoxPreview";
import { createDailyScorePrize } from "./dailyScorePrizeLayout";

/** The preview bubble on its own (the score bar holds its own copy). */
export default function createDailyBoxPreview(): Node {
  const bar = createDailyScorePrize(620, true);
  const bubble = bar.getComponentInChildren(DailyBoxPreview)?.node as Node;
  bubble.removeFromParent();
  bubble.name = "DailyBoxPreview";
  bar.destroy();
  return bubble;
}
