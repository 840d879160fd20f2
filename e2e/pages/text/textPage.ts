// Draws labels and rich text in given boxes on a white page, one design unit per CSS pixel, so a
// browser test can read the pixels of each box.

import { LanguageLookup } from "../../../game/src/app/i18n/LanguageLookup";
import { isLangCode } from "../../../game/src/app/i18n/supportedLang";
import { showPageLanguage } from "../../../game/src/app/loading/startLanguage";
import {
  build,
  Color,
  director,
  type HorizontalAlign,
  Label,
  Node,
  type Overflow,
  RichText,
  renderBackend,
  Scene,
  screen,
  type TextDirectionSetting,
} from "../../../game/src/engine";
import { PixiApp } from "../../../game/src/engine/pixi";
import { loadUiFonts, UI_FONT } from "../../../game/src/ui/fonts";
import { buttonCaption } from "../../../game/src/ui/look";

export interface TextBox {
  /** Top-left corner and size in CSS pixels. */
  x: number;
  y: number;
  width: number;
  height: number;
  text: string;
  fontSize?: number;
  bold?: boolean;
  overflow?: Overflow;
  align?: HorizontalAlign;
  textDirection?: TextDirectionSetting;
  rich?: boolean;
  /** A caption made by the shared button builder instead of a bare label (its box is the caption's). */
  button?: boolean;
}

export interface DrawnBox {
  renderedFontSize: number;
  lines: readonly string[];
}

const BLACK = new Color(0, 0, 0, 255);
let canvas: Node;

function place(n: Node, b: TextBox): void {
  const { width, height } = screen.visibleSize;
  // Rich text sizes itself: pin its top-left corner instead of its centre.
  if (b.rich) {
    n.setAnchorPoint(0, 1);
    n.setPosition(b.x - width / 2, height / 2 - b.y);
  } else n.setPosition(b.x + b.width / 2 - width / 2, height / 2 - b.y - b.height / 2);
}

function labelNode(b: TextBox): Node {
  const n = new Node("text");
  n.setContentSize(b.width, b.height);
  n.color = BLACK;
  n.addComponent(Label).configure({
    string: b.text,
    fontFamily: UI_FONT,
    fontSize: b.fontSize ?? 32,
    isBold: b.bold ?? false,
    overflow: b.overflow ?? "clamp",
    horizontalAlign: b.align ?? "center",
    textDirection: b.textDirection ?? "inherit",
  });
  return n;
}

function richNode(b: TextBox): Node {
  const n = new Node("rich");
  n.color = BLACK;
  n.addComponent(RichText).configure({
    string: b.text,
    fontFamily: UI_FONT,
    fontSize: b.fontSize ?? 32,
    maxWidth: b.width,
    horizontalAlign: b.align ?? "start",
    textDirection: b.textDirection ?? "inherit",
  });
  return n;
}

function captionNode(b: TextBox): Node {
  // The builder sizes its caption inside a button of the given size; give it the caption box back.
  const { root } = build(buttonCaption(b.text, b.width + 24, b.height + 6, "plain"));
  root.y = 0;
  root.color = BLACK;
  return root;
}

function nextFrames(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

const api = {
  /** Makes a language current the way the game does, and tells every shown text. */
  setLanguage(code: string): void {
    if (isLangCode(code)) showPageLanguage(code);
    LanguageLookup.I.init(code);
    LanguageLookup.I.updateSceneRenderers();
  },

  async show(boxes: TextBox[]): Promise<DrawnBox[]> {
    canvas.removeAllChildren();
    const drawn = boxes.map((b) => {
      const n = b.rich ? richNode(b) : b.button ? captionNode(b) : labelNode(b);
      canvas.addChild(n);
      place(n, b);
      const label = n.getComponent(Label);
      return { renderedFontSize: label?.renderedFontSize ?? 0, lines: label?.lines ?? [] };
    });
    await nextFrames();
    return drawn;
  },

  /** Redraws after a language switch that did not rebuild the nodes. */
  frames: nextFrames,

  /** The height of a text's ink as the browser measures it in the game's font, in CSS pixels. */
  inkHeight(text: string, fontSize: number): number {
    const ctx = new OffscreenCanvas(1, 1).getContext("2d")!;
    ctx.font = `${fontSize}px ${UI_FONT}`;
    const m = ctx.measureText(text);
    return m.actualBoundingBoxAscent + m.actualBoundingBoxDescent;
  },

  /** The index of the text that is widest on one line in the game's font. */
  widest(texts: string[], fontSize: number, bold: boolean): number {
    const widths = texts.map((t) => Math.max(...t.split("\n").map((line) => api.measure(line, fontSize, bold))));
    return widths.indexOf(Math.max(...widths));
  },

  measure(text: string, fontSize: number, bold: boolean): number {
    return renderBackend().measureText(text, {
      fontFamily: UI_FONT,
      fontSize,
      bold,
      italic: false,
      color: 0,
      outlineWidth: 0,
      outlineColor: 0,
      align: "left",
      lineHeight: fontSize,
      direction: "ltr",
    });
  },
};

async function main(): Promise<void> {
  const pixi = PixiApp.install();
  await pixi.start({ host: document.getElementById("game")!, background: 0xffffff });
  await loadUiFonts();
  const scene = new Scene("text");
  const { width, height } = screen.visibleSize;
  scene.setContentSize(width, height);
  canvas = new Node("Canvas");
  canvas.setContentSize(width, height);
  canvas.setPosition(width / 2, height / 2);
  scene.addChild(canvas);
  director.runScene(scene);
  (window as unknown as { textTest: typeof api }).textTest = api;
  document.title = "text ready";
}

main().catch((err) => {
  document.title = `text failed: ${err}`;
});
