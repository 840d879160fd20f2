/*
 * Builds the node tree of the settings window and hands the parts the window logic needs to its
 * Setting component. Positions are worked out from the visible screen height, then build returns
 * the root and a refs map keyed by name. The language list is wired from those refs first, and the
 * remaining parts are copied onto the component before the root is returned. Small helpers make
 * the repeated captions, switch rows and link rows.
 */
import { LocalizedLabel } from "../../app/i18n/LocalizedLabel";
import { supportedLang } from "../../app/i18n/supportedLang";
import { build, type Node, node, screen, withButton, withComponent, withToggle } from "../../engine";
import { keyButton, pillLook, roundIconButton } from "../../flow/flowLook";
import type { IconName } from "../../ui/icons/iconNames";
import { iconLook, textLook } from "../../ui/look";
import { Palette } from "../../ui/palette";
import { rewardPanel } from "../prize/prizeLook";
import { dropList, wireDropList } from "./dropListTemplate";
import { Setting } from "./Setting";

/**
 * Rows are 580 wide in a 660 panel, which leaves 40 on either side.
 */
const PANEL_W = 660;
const ROW_W = 580;
const ROW_H = 84;
/**
 * The 46-wide knobs sit at -26 and 26 in a 110 by 58 track, so the gap at the end is 55 - 26 - 23
 * = 6, the same as the gap above and below, (58 - 46) / 2 = 6.
 */
const SWITCH_W = 110;
const SWITCH_H = 58;

/**
 * The text starts empty and the translation key goes to the LocalizedLabel beside it. x is the
 * caption's centre, so a caller wanting a given left edge adds half the width: in a switch row,
 * -290 + 64 + 170 = -56 puts the left edge 64 inside the row.
 */
function caption(
  key: string,
  width: number,
  props: { x?: number; fontSize?: number; color?: typeof Palette.text } = {},
) {
  return node("caption", {
    x: props.x ?? 0,
    width,
    height: 50,
    components: [
      textLook("body", "", {
        fontSize: props.fontSize ?? 30,
        color: props.color ?? Palette.text,
        horizontalAlign: "start",
        overflow: "shrink",
      }),
      withComponent(LocalizedLabel, { key }),
    ],
  });
}

/** One switch row: icon, caption and a pill switch whose knob slides to the end when on. */
function switchRow<const N extends string>(name: N, key: string, icon: IconName, y: number) {
  // The outer node is called name plus "Row", while the switch itself carries the plain name and
  // the ref, so refs.nToggleMusic is the node with the toggle. The "on" child is the check mark:
  // it is as large as the track and brings its own knob, so it covers knobOff when shown. The
  // const type parameter keeps the literal name, which lets refs be typed by it.
  return node(`${name}Row`, { y, width: ROW_W, height: ROW_H }, [
    node("icon", { x: -ROW_W / 2 + 28, width: 44, height: 44, components: [iconLook(icon, Palette.secondary)] }),
    caption(key, 340, { x: -ROW_W / 2 + 64 + 170 }),
    node(
      name,
      {
        ref: true,
        x: ROW_W / 2 - SWITCH_W / 2,
        width: SWITCH_W,
        height: SWITCH_H,
        components: [pillLook(Palette.pageDeep), withToggle({ checkMark: "on" })],
      },
      [
        node("knobOff", { x: -26, width: 46, height: 46, components: [pillLook(Palette.muted)] }),
        node("on", { width: SWITCH_W, height: SWITCH_H, components: [pillLook(Palette.secondary)] }, [
          node("knob", { x: 26, width: 46, height: 46, components: [pillLook(Palette.white)] }),
        ]),
      ],
    ),
  ]);
}

/**
 * The whole row is the button, so a tap on the caption or the arrow counts alike.
 */
function linkRow<const N extends string>(name: N, key: string, y: number) {
  return node(name, { ref: true, y, width: ROW_W, height: 56, components: [withButton()] }, [
    caption(key, ROW_W - 40, { fontSize: 26, color: Palette.muted }),
    node("arrow", { x: ROW_W / 2 - 16, width: 24, height: 24, components: [iconLook("play", Palette.muted)] }),
  ]);
}

/** The settings window: switches, language, account and links. */
export default function createSetting(): Node {
  const { width, height } = screen.visibleSize;
  // Vertical positions count from the panel's centre, with up positive. A visible height of 1280
  // gives panelH 1140, top 570 and y0 420; the switches then lie at 420, 336, 252 and 168,
  // accountY is -66 and aboutY is -366. From a height of 1520 upward the panel stays at 1380. Only
  // the starting point moves with the height; the distances between blocks are fixed.
  const panelH = Math.min(1380, height - 140);
  const top = panelH / 2;
  const y0 = top - 150;
  const accountY = y0 - 4 * ROW_H - 150;
  const aboutY = accountY - 300;
  // In the account block the Google and archive buttons share one place (x -145), as do the
  // Facebook and cancellation buttons (x 145). That works because Setting.setSignedInLayout
  // activates one pair and deactivates the other.
  const { root, refs } = build(
    node("Setting", { width, height, components: [withComponent(Setting).as("win")] }, [
      rewardPanel(PANEL_W, panelH, "title_setting", "settings", [
        switchRow("nToggleMusic", "btn_audioSound", "music", y0),
        switchRow("nToggleSound", "btn_audioEffect", "sound", y0 - ROW_H),
        switchRow("nToggleShake", "btn_shake", "vibrate", y0 - 2 * ROW_H),
        switchRow("nToggleTouch", "btn_clickEffect", "sparkles", y0 - 3 * ROW_H),
        node("account", { y: accountY, width: ROW_W, height: 250, components: [pillLook(Palette.page)] }, [
          node("heading", { y: 90, width: ROW_W, height: 50 }, [
            caption("title_setting_login", ROW_W - 20, { fontSize: 28 }),
          ]),
          keyButton("nBtnGoogle", "btn_google", 270, 90, "primary", { x: -145, y: 10, icon: "globe" }),
          keyButton("nBtnFacebook", "btn_facebook", 270, 90, "secondary", { x: 145, y: 10, icon: "person" }),
          keyButton("nBtnSaveArchive", "btn_saveArchive", 270, 90, "primary", { x: -145, y: 10, icon: "cloudUp" }),
          keyButton("nBtnCancelAccount", "btn_accountCancellation", 270, 90, "plain", { x: 145, y: 10 }),
          node("userIdRow", { y: -85, width: ROW_W, height: 60 }, [
            caption("tip_userId", 160, { x: -ROW_W / 2 + 90, fontSize: 24, color: Palette.muted }),
            node("userId", {
              x: 10,
              width: 300,
              height: 44,
              components: [
                textLook("body", "", { fontSize: 22, horizontalAlign: "start", overflow: "shrink" }).as("lbUserId"),
              ],
            }),
            roundIconButton("nBtnCopy", ROW_W / 2 - 40, 0, 60, "category", "plain"),
          ]),
        ]),
        node("about", { y: aboutY, width: ROW_W, height: 260 }, [
          linkRow("nBtnPrivate", "setting_private", 100),
          linkRow("nBtnUserAgent", "setting_useragent", 44),
          linkRow("nBtnFeedback", "setting_feedback", -12),
          node("follow", { y: -90, width: ROW_W, height: 80 }, [
            node("followButton", { ref: "nBtnFollow", x: -90, width: 400, height: 70, components: [withButton()] }, [
              caption("setting_about", 400, { fontSize: 28 }),
            ]),
            roundIconButton("nBtnFacebookPage", ROW_W / 2 - 130, 0, 70, "share", "secondary"),
            roundIconButton("nBtnInstagram", ROW_W / 2 - 40, 0, 70, "portrait", "primary"),
          ]),
        ]),
        node("langRow", { y: y0 - 4 * ROW_H, width: ROW_W, height: ROW_H }, [
          node("icon", {
            x: -ROW_W / 2 + 28,
            width: 44,
            height: 44,
            components: [iconLook("globe", Palette.secondary)],
          }),
          caption("btn_lang", 200, { x: -ROW_W / 2 + 64 + 100 }),
          node("dropHolder", { x: ROW_W / 2 - 150, width: 300, height: 72 }, [dropList(300, supportedLang.length)]),
        ]),
      ]),
    ]),
  );
  const win = refs.win;
  // The list needs its nodes and item factory before Setting.onEnable calls initDropList on it.
  // The 300 matches the width given to dropList above, so rows and button are equally wide.
  wireDropList(refs.dropList, refs, 300);
  // Keys must match the field names in Setting exactly. Object.assign accepts any key, so a
  // misspelt one still compiles and leaves the real field null, and its control then gets no
  // handler. nBtnExit is the one whose ref has a different name, nBtnClose.
  Object.assign(win, {
    nToggleMusic: refs.nToggleMusic,
    nToggleSound: refs.nToggleSound,
    nToggleShake: refs.nToggleShake,
    nToggleTouch: refs.nToggleTouch,
    dropList: refs.dropList,
    nBtnGoogle: refs.nBtnGoogle,
    nBtnFacebook: refs.nBtnFacebook,
    nBtnSaveArchive: refs.nBtnSaveArchive,
    nBtnCancelAccount: refs.nBtnCancelAccount,
    lbUserId: refs.lbUserId,
    nBtnCopy: refs.nBtnCopy,
    nBtnFollow: refs.nBtnFollow,
    nBtnFacebookPage: refs.nBtnFacebookPage,
    nBtnExit: refs.nBtnClose,
  });
  return root;
}
