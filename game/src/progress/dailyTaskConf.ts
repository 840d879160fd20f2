/** One daily mission. */
export interface DailyTaskDef {
  /** The mission's key everywhere ("0" to "6"). */
  id: string;
  /** The count that finishes it. */
  need: number;
  /** What claiming it adds to the day's score. */
  prizeScore: number;
  langKey: string;
  /** 1: named after the day's category; 2: after the day's piece count. */
  type?: 1 | 2;
  /** The mission's name in analytics. */
  eventName: string;
}

/** The seven missions, in their order. */
export const DAILY_TASKS: readonly DailyTaskDef[] = [
  { id: "0", need: 2, prizeScore: 10, langKey: "dailyTask_name0", type: 1, eventName: "完成某类拼图2张" },
  { id: "1", need: 5, prizeScore: 10, langKey: "dailyTask_name1", eventName: "完成任意拼图5张" },
  { id: "2", need: 1, prizeScore: 10, langKey: "dailyTask_name2", eventName: "完成看广告领取金币1次" },
  { id: "3", need: 500, prizeScore: 10, langKey: "dailyTask_name3", eventName: "完成拼片500块" },
  { id: "4", need: 5, prizeScore: 20, langKey: "dailyTask_name4", eventName: "完成领取全部结算奖励5次" },
  { id: "5", need: 3, prizeScore: 20, langKey: "dailyTask_name5", eventName: "完成任意精选拼图3次" },
  { id: "6", need: 1, prizeScore: 20, langKey: "dailyTask_name6", type: 2, eventName: "完成难度某块的任意拼图1次" },
];

/** One score chest. */
export interface ScorePrizeConf {
  score: number;
  prizeCoin: number;
  pieceGuideNum: number;
  tipNum: number;
}

/** The four chests along the score bar. */
export const scorePrizeCoinConf: readonly ScorePrizeConf[] = [
  { score: 20, prizeCoin: 20, pieceGuideNum: 0, tipNum: 0 },
  { score: 40, prizeCoin: 40, pieceGuideNum: 0, tipNum: 0 },
  { score: 70, prizeCoin: 50, pieceGuideNum: 1, tipNum: 0 },
  { score: 100, prizeCoin: 70, pieceGuideNum: 0, tipNum: 2 },
];

/** The day's piece count is one of these. */
export const DAILY_BLOCK_NUMS = [144, 196, 400] as const;

/** Day-record keys of the missions (and the general-record key of the last category). */
export const DailyTaskKeys = {
  imageType: "__jig_dailyTaskImgTypeId_",
  blockNum: "__jig_dailyTaskBlockNum_",
  counts: "__jig_dailyTask_",
  taken: "__jig_dailyTaskTake_",
  chests: "__jig_takeScorePrize_",
  lastImageType: "__jig_lastDailyTaskImgTypeId_",
} as const;
