import { UserDataMgr } from "../../player/UserDataMgr";
import { blockCountOf, blockNumKeys } from "../../puzzle/blockNumConf";

/** The four lists of the Mine page; each tab toggle carries its number. */
export enum PageMeTabs {
  MyImage = 0,
  Collect = 1,
  Create = 2,
  Ing = 3,
}

export const PAGE_ME_TABS: readonly PageMeTabs[] = [
  PageMeTabs.MyImage,
  PageMeTabs.Collect,
  PageMeTabs.Create,
  PageMeTabs.Ing,
];

/** Caption key of each tab. */
export const PAGE_ME_TAB_KEYS: Record<PageMeTabs, string> = {
  [PageMeTabs.MyImage]: "btn_myImg",
  [PageMeTabs.Collect]: "btn_myCollect",
  [PageMeTabs.Create]: "btn_myCreate",
  [PageMeTabs.Ing]: "btn_myImgIng",
};

function newestFirst<T>(entries: Iterable<[string, T]>, timeOf: (value: T) => number): string[] {
  return [...entries].sort((a, b) => timeOf(b[1]) - timeOf(a[1])).map(([id]) => id);
}

/** A saved puzzle is not complete while fewer pieces are placed than its level has. */
function isComplete(placed: readonly number[] | undefined, level: number): boolean {
  const key = blockNumKeys[level];
  return key !== undefined && placed !== undefined && placed.length >= blockCountOf(key);
}

/** The picture ids a tab lists, newest first. */
export function pageMeIds(tab: PageMeTabs): string[] {
  const profile = UserDataMgr.I;
  switch (tab) {
    case PageMeTabs.MyImage:
      return newestFirst(profile.getUserAllImageProgress(), (p) => p.lastTime);
    case PageMeTabs.Collect:
      return newestFirst(profile.getUserAllCollectImages(), (c) => c.lastTime);
    case PageMeTabs.Create:
      return newestFirst(profile.getCreateImageData(), (photo) => photo.time);
    case PageMeTabs.Ing:
      return newestFirst(
        [...profile.getUserAllImageProgress()].filter(([, p]) => !isComplete(p.currBlockIdxs, p.blockNumKey)),
        (p) => p.lastTime,
      );
  }
}
