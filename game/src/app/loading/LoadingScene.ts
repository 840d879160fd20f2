import { build, Color, node, ProgressBar, Scene, screen, withComponent, withGraphics } from "../../engine";
import { pageLook, textLook } from "../../ui/look";
import { Palette } from "../../ui/palette";
import { LocalizedLabel } from "../i18n/LocalizedLabel";
import { initLangConf } from "./initLangConf";
import { type LoadingSetup, loading } from "./loading";

const BAR_WIDTH = 480;
const BAR_HEIGHT = 24;
const DOT = new Color(255, 200, 61, 50);

export interface LoadingAssets {
  languageCsv: string;
  achieveCsv: string;
}

/**
 * What the loading scene waits for. It draws its first frame without them: the label is filled
 * and start-up begins once the tables are in, and the title shows once its font is.
 */
export interface LoadingArrivals {
  tables: Promise<LoadingAssets>;
  fonts: Promise<void>;
}

/** The loading scene's artwork: the cream page, the game's name, a rounded bar and the localized label. */
function loadingLook(width: number, height: number) {
  return node("Canvas", { x: width / 2, y: height / 2, width, height }, [
    node("Background", { width, height, components: [pageLook()] }, [
      node("dots", { width, height, components: [dotsLook()] }),
    ]),
    node("Title", {
      ref: true,
      active: false,
      y: 160,
      width: 640,
      height: 120,
      components: [textLook("title", "Quiltory", { fontSize: 84 })],
    }),
    node(
      "nLoadingBar",
      {
        y: -360,
        width: BAR_WIDTH,
        height: BAR_HEIGHT,
        components: [trackLook(), withComponent(ProgressBar, { mode: "horizontal" }).as("nLoadingBar")],
      },
      [node("bar", { ref: true, x: 0, width: BAR_WIDTH, height: BAR_HEIGHT, components: [fillLook()] })],
    ),
    node("nLoadingLabel", {
      ref: true,
      active: false,
      y: -310,
      width: 600,
      height: 50,
      components: [textLook("caption", ""), withComponent(LocalizedLabel, { key: "tip_loading" })],
    }),
  ]);
}

/** A scatter of soft dots, like pieces on a table; a fixed seed keeps the picture the same each start. */
function dotsLook() {
  return withGraphics((g, n) => {
    const w = n.width;
    const h = n.height;
    g.fillColor = DOT;
    let seed = 7;
    const next = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    for (let i = 0; i < 26; i++) g.circle((next() - 0.5) * w, (next() - 0.5) * h, 8 + next() * 26).fill();
  });
}

function trackLook() {
  return withGraphics((g, n) => {
    g.fillColor = Palette.pageDeep;
    g.roundRect(-n.width / 2, -n.height / 2, n.width, n.height, n.height / 2).fill();
  });
}

function fillLook() {
  return withGraphics((g, n) => {
    if (n.width <= 0) return;
    g.fillColor = Palette.primary;
    const x = -n.anchorX * n.width;
    g.roundRect(x, -n.height / 2, n.width, n.height, Math.min(n.height / 2, n.width / 2)).fill();
  });
}

/** Builds the loading scene; running it starts the game once the tables have arrived. */
export function createLoadingScene(arrivals: LoadingArrivals, setup: LoadingSetup): Scene {
  const { width, height } = screen.visibleSize;
  const scene = new Scene("loading");
  scene.setContentSize(width, height);
  const { root, refs } = build(loadingLook(width, height));
  const bar = refs.nLoadingBar;
  bar.bar = refs.bar;
  bar.progress = 0;
  const langConf = root.addComponent(initLangConf);
  const starter = root.addComponent(loading);
  starter.nLoadingBar = bar;
  starter.setup = setup;
  scene.addChild(root);
  void arrivals.fonts.then(() => {
    if (root.isValid) refs.Title.active = true;
  });
  const started = arrivals.tables.then((tables) => {
    if (!root.isValid) return;
    langConf.fill(tables.languageCsv);
    starter.begin(tables.achieveCsv);
  });
  void Promise.all([started, arrivals.fonts]).then(() => {
    if (root.isValid) refs.nLoadingLabel.active = true;
  });
  return scene;
}
