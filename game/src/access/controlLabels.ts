import { formatMarkers, t } from "../app/i18n/LanguageLookup";
import { Label, type Node } from "../engine";

/**
 * Text keys of the controls that show no words of their own (icon buttons, switches beside their
 * caption, backdrops that close a window). A name is looked up with its parent first
 * ("nCoinCounter/nBtnAdd"), then alone; these win over the control's own text, which for some is
 * a count ("3" on the hint button).
 */
export const CONTROL_KEYS: Readonly<Record<string, string>> = {
  BtnAddCoin: "a11y_addCoins",
  BtnAddTip: "a11y_addHints",
  "nCoinCounter/nBtnAdd": "a11y_addCoins",
  "nTipCounter/nBtnAdd": "a11y_addHints",
  BtnSetting: "title_setting",
  BtnRank: "title_rank",
  BtnNotice: "title_notice",
  BtnWheel: "title_everydayplate",
  BtnDailyCoin: "title_dailyPrize",
  nBtnBack: "btn_back",
  nBtnClose: "a11y_close",
  btnClose: "a11y_close",
  nBlockInput: "a11y_close",
  nMask: "a11y_close",
  shade: "a11y_close",
  nBtnHideBg: "a11y_close",
  "corner/nBtnExpand": "btn_myCreate",
  "nDropList/nBtnExpand": "btn_lang",
  nBtnCollect: "a11y_favourite",
  nBtnRotateFlag: "tip_rotate",
  nBtnSave: "btn_save",
  nBtnShare: "btn_share",
  nBtnTip: "btn_hint",
  nBtnGuide: "btn_pieceGuide",
  nBtnPreview: "btn_preview",
  nBtnBorderFirst: "btn_borderFirst",
  nBtnClear: "a11y_clear",
  nBtnChangeBackground: "btn_background",
  nBtnTrayFilter: "btn_trayFilter",
  nBtnUndo: "btn_undo",
  nBtnLeave: "btn_goHome",
  nPreviewTouchBlock: "a11y_close",
  nBtnCopy: "btn_copy",
  nToggleMusic: "btn_audioSound",
  nToggleSound: "btn_audioEffect",
  nToggleShake: "btn_shake",
  nToggleTouch: "btn_clickEffect",
  nBtnFacebookPage: "btn_facebook",
  "content/nBtnFacebook": "btn_facebook",
  nBtnInstagram: "a11y_instagram",
  HomeImagePreviewItem: "a11y_picture",
  AtlasImageItem: "a11y_picture",
  MyImageItem: "a11y_picture",
  EvedayPreviewRemoteImage: "a11y_picture",
};

/** Controls numbered by a trailing digit: the key takes the number, counted from 1, as "[0]". */
export const NUMBERED_KEYS: Readonly<Record<string, string>> = {
  nBtnMore: "a11y_suggestion",
  bg: "a11y_backgroundN",
  chest: "a11y_chest",
};

/** Keys for controls whose words are filled in while they show (names, prices, dialog buttons). */
export const FALLBACK_KEYS: Readonly<Record<string, string>> = {
  btnLeft: "btn_cancel",
  btnRight: "btn_ok",
  ClassifyItem: "a11y_category",
  AtlasPackageItem: "a11y_album",
  nTitle: "time_month",
  nBtnBuy: "btn_buy",
  LangDropListItem: "btn_lang",
};

const NUMBERED = /^(.*?)(\d+)$/;
/** Colour swatches of the tray filter: "swatch_blue" reads "colour_blue". */
const SWATCH = /^swatch_([a-z]+)$/;

/** The table's key for a control, with the number it carries, or null when it has none. */
export function controlKeyOf(node: Node, table: Readonly<Record<string, string>> = CONTROL_KEYS): string | null {
  const parent = node.parent?.name;
  const named = (parent !== undefined ? table[`${parent}/${node.name}`] : undefined) ?? table[node.name];
  return named ?? null;
}

/** What a screen reader says for a control, or null when nothing names it. */
export function controlLabel(node: Node): string | null {
  const key = controlKeyOf(node);
  if (key) return t(key);
  const numbered = NUMBERED.exec(node.name);
  const numberedKey = numbered ? NUMBERED_KEYS[numbered[1]] : undefined;
  if (numbered && numberedKey) return formatMarkers(t(numberedKey), Number(numbered[2]) + 1);
  const swatch = SWATCH.exec(node.name);
  if (swatch) return t(`colour_${swatch[1]}`);
  const own = ownText(node);
  if (own) return own;
  const fallback = controlKeyOf(node, FALLBACK_KEYS);
  return fallback ? t(fallback) : null;
}

/** The first words the control shows: the first shown label with text, in drawing order. */
export function ownText(node: Node): string | null {
  const label = node.getComponent(Label);
  const text = label?.string.trim();
  if (text) return text;
  for (const child of node.children) {
    if (!child.active) continue;
    const found = ownText(child);
    if (found) return found;
  }
  return null;
}
