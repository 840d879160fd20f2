/** Placement tags of rewarded videos: where a reward comes from. */
export const EAdsLuanchID = {
  AD_FreeCoin: "内购金币",
  AD_UnlockImage: "解锁图片",
  AD_ThreeBoxAward: "视频结算",
  AD_GetTip: "获取提示道具",
  AD_GetPiece: "获取底板道具",
  AD_Wheel: "转盘",
} as const;
export type EAdsLuanchID = keyof typeof EAdsLuanchID;
export type AdPlacementTag = (typeof EAdsLuanchID)[EAdsLuanchID];
