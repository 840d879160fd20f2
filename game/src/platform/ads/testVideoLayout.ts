/*
 * Builds the node tree of a simulated full-screen video and returns its root already wired to the
 * component that runs it. A single `build` call creates the nodes and the `TestVideoOverlay`
 * component; the refs it hands back are then used to give that component its duration, label, fill
 * node, bar width and close callback. The panel and bars are drawn by two small helpers that take
 * their measurements from the node they sit on.
 */
import { LanguageLookup } from "../../app/i18n/LanguageLookup";
import { RTL_LANGS } from "../../app/i18n/supportedLang";
import { build, Color, type Node, node, screen, withComponent, withGraphics } from "../../engine";
import { t } from "../../ui/i18n";
import { iconButton } from "../../ui/iconButton";
import { backdropLook, iconLook, textLook } from "../../ui/look";
import { Palette } from "../../ui/palette";
import { swallowTouches, testModeBanner } from "../sandbox/sandboxLayer";
import { TestVideoOverlay } from "./TestVideoOverlay";

const SCREEN_W = 640;
const SCREEN_H = 360;
const BAR_W = 560;
const BAR_H = 18;
const NIGHT = new Color(27, 20, 17, 244);
const BAR_TRACK = new Color(255, 255, 255, 56);

/** The test video overlay: a dark full screen with a "video", its bar, countdown and close button. */
export function createTestVideo(duration: number, onClosed: (watched: boolean) => void): Node {
  const { width, height } = screen.visibleSize;
  // Child positions count from the middle of the screen, so the upper edge is half the height:
  // 1280 high gives 640, and the banner sits at 490.
  const top = height / 2;
  // The bar fills in the reading direction.
  const rtl = (RTL_LANGS as readonly string[]).includes(LanguageLookup.I.language);
  // The fill's anchor and x both lie on the side where reading starts, so a growing width leaves
  // that edge in place: anchor 0 at x -280 for left to right, anchor 1 at x 280 for right to left.
  // It starts with width 0.
  const { root, refs } = build(
    node("TestVideoOverlay", { width, height, components: [withComponent(TestVideoOverlay).as("overlay")] }, [
      node("backdrop", { ref: "nBackdrop", width, height, components: [backdropLook(NIGHT)] }),
      testModeBanner(top - 150),
      node("videoScreen", { y: 90, width: SCREEN_W, height: SCREEN_H, components: [videoScreenLook()] }, [
        node("playIcon", { y: 40, width: 150, height: 150, components: [iconLook("play", Palette.white)] }),
        node("title", {
          y: -110,
          width: SCREEN_W - 60,
          height: 60,
          components: [textLook("title", t("sandbox_videoTitle"), { color: Palette.white, overflow: "shrink" })],
        }),
      ]),
      node("bar", { y: -150, width: BAR_W, height: BAR_H, components: [barLook(BAR_TRACK)] }, [
        node("fill", {
          ref: "nBarFill",
          x: rtl ? BAR_W / 2 : -BAR_W / 2,
          anchor: [rtl ? 1 : 0, 0.5],
          width: 0,
          height: BAR_H,
          components: [barLook(Palette.gold)],
        }),
      ]),
      node("countdown", {
        y: -220,
        width: 660,
        height: 90,
        components: [
          textLook("body", "", { fontSize: 28, color: Palette.white, enableWrapText: true, overflow: "shrink" }).as(
            "lbCountdown",
          ),
        ],
      }),
      iconButton("btnClose", "close", {
        kind: "plain",
        iconColor: Palette.text,
        size: 88,
        x: width / 2 - 70,
        y: top - 250,
      }),
    ]),
  );
  const overlay = refs.overlay;
  overlay.duration = duration;
  overlay.lbCountdown = refs.lbCountdown;
  overlay.nBarFill = refs.nBarFill;
  // The full track width, so that a complete fill ends exactly at the track's far edge.
  overlay.barWidth = BAR_W;
  overlay.onClosed = onClosed;
  swallowTouches(refs.nBackdrop);
  refs.btnClose.on("click", () => overlay.close());
  return root;
}

function videoScreenLook() {
  return withGraphics((g, n) => {
    const x = -n.width / 2;
    const y = -n.height / 2;
    g.fillColor = Palette.secondaryEdge;
    g.roundRect(x, y, n.width, n.height, 28).fill();
    g.fillColor = Palette.secondary;
    // The inner panel is inset by 8 on each side, leaving an even rim: 640 by 360 becomes 624 by
    // 344. Its smaller corner radius follows the outer curve.
    g.roundRect(x + 8, y + 8, n.width - 16, n.height - 16, 22).fill();
  });
}

function barLook(color: Color) {
  return withGraphics((g, n) => {
    g.fillColor = color;
    // The left edge is derived from the anchor, so one helper serves both bars: at width 100 the
    // fill spans 0 to 100 with anchor 0, and -100 to 0 with anchor 1.
    g.roundRect(-n.anchorX * n.width, -n.height / 2, n.width, n.height, n.height / 2).fill();
  });
}
