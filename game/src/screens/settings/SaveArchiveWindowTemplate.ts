/*
 * Lays out the archive window inside the shared reward panel and connects it to its component. The
 * info box and the spinner with its message occupy the same upper area, and the component shows
 * one or the other; the three action buttons stand below. All refs come from a single build call,
 * including those supplied by the nested panel and spinner.
 */
import { LocalizedLabel } from "../../app/i18n/LocalizedLabel";
import { build, type Node, node, screen, withComponent } from "../../engine";
import { keyButton, pillLook } from "../../flow/flowLook";
import { textLook } from "../../ui/look";
import { Palette } from "../../ui/palette";
import { rewardPanel } from "../prize/prizeLook";
import { archiveSpinner } from "./archiveSpinner";
import { SaveArchiveWindow } from "./SaveArchiveWindow";

const PANEL_W = 640;
/**
 * The origin is the panel's middle, so y runs from -380 to 380. The lowest button, centred at
 * -260, ends at -310.
 */
const PANEL_H = 760;
const BTN_W = 500;
/**
 * The buttons are placed 120 apart, so a height of 100 leaves gaps of 20; a taller button needs
 * new y values too.
 */
const BTN_H = 100;

/** "Sync game data": the stored archive, upload, download and sign-out. */
export default function createSaveArchiveWindow(): Node {
  const { width, height } = screen.visibleSize;
  // The info box covers y 90 to 270 and the spinner area 90 to 310, so they overlap and must not
  // be visible together.
  const { root, refs } = build(
    node("SaveArchiveWindow", { width, height, components: [withComponent(SaveArchiveWindow).as("win")] }, [
      rewardPanel(PANEL_W, PANEL_H, "title_syncArchive", "cloudUp", [
        node("nInfo", { ref: true, y: 180, width: 560, height: 180, components: [pillLook(Palette.pageDeep)] }, [
          node("kind", {
            y: 40,
            width: 500,
            height: 50,
            components: [textLook("title", "", { fontSize: 38, overflow: "shrink" }).as("lbKind")],
          }),
          node("saveInfo", {
            y: -30,
            width: 500,
            height: 80,
            components: [
              textLook("body", "", { fontSize: 26, overflow: "shrink", enableWrapText: false }).as("lbSaveInfo"),
            ],
          }),
        ]),
        node("spinnerArea", { y: 200, width: 560, height: 220 }, [
          node("spinnerHolder", { y: 30, width: 150, height: 150 }, [archiveSpinner()]),
          node("message", {
            y: -80,
            width: 540,
            height: 50,
            components: [textLook("body", "", { overflow: "shrink" }), withComponent(LocalizedLabel).as("lbMessage")],
          }),
        ]),
        keyButton("btnUpload", "btn_uploadArchive", BTN_W, BTN_H, "primary", { y: -20, icon: "cloudUp" }),
        keyButton("btnDownload", "btn_downloadArchive", BTN_W, BTN_H, "secondary", { y: -140, icon: "cloudDown" }),
        keyButton("btnLogout", "btn_logoutAccout", BTN_W, BTN_H, "plain", { y: -260, icon: "person" }),
      ]),
    ]),
  );
  // The keys must match the component's fields. The exit button is the panel's own nBtnClose, and
  // lbMessage is the LocalizedLabel, not the text look, because the window sets its key.
  Object.assign(refs.win, {
    nInfo: refs.nInfo,
    lbKind: refs.lbKind,
    lbSaveInfo: refs.lbSaveInfo,
    lbMessage: refs.lbMessage,
    nSpine: refs.nSpine,
    spine: refs.spine,
    btnUpload: refs.btnUpload,
    btnDownload: refs.btnDownload,
    btnLogout: refs.btnLogout,
    btnExit: refs.nBtnClose,
  });
  return root;
}
