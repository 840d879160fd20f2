/*
 * Puts one scene on screen that exercises labels, a sliced sprite, buttons, a toggle, a mask, a
 * tween and a long scroll list. The tree is built in one call that returns named refs, and the
 * handlers use those refs to change the counter label, which button taps and list picks share. The
 * list is added and the star's tween started before the scene is handed to the director. With the
 * inspect parameter in the page address, a capture function is also placed on the window.
 */
import {
  build,
  Color,
  director,
  type Graphics,
  Mask,
  Node,
  node,
  renderBackend,
  Scene,
  ScrollView,
  screen,
  Toggle,
  tween,
  withButton,
  withComponent,
  withGraphics,
  withLabel,
  withSprite,
} from "../engine";
import { panelTexture, pictureTexture } from "./demoArt";

const COCOA = "#3B2F2A";
const CORAL = "#FF7A59";
const TEAL = "#25B0A0";

/**
 * Shapes are drawn around the node's origin, so the background runs from -100 to 100 and from -38
 * to 38. The corner radius of 38 is half the height, which makes the ends half circles.
 */
function pillButton(name: string, text: string, x: number, y: number, fill: string, onClick: () => void) {
  return node(name, { x, y, width: 200, height: 76, components: [withButton(onClick)] }, [
    node("bg", {
      width: 200,
      height: 76,
      components: [
        withGraphics((g) => {
          g.fillColor = Color.fromHex(fill);
          g.roundRect(-100, -38, 200, 76, 38).fill();
        }),
      ],
    }),
    node("text", { components: [withLabel({ string: text, fontSize: 30, isBold: true, color: "#FFFFFF" })] }),
  ]);
}

function listItem(i: number, onPick: (i: number) => void): Node {
  const { root } = build(
    node(`item${i}`, { width: 300, height: 64, components: [withButton(() => onPick(i))] }, [
      node("bg", {
        width: 300,
        height: 60,
        components: [
          withGraphics((g) => {
            // Odd indexes are white and even ones are tinted, so neighbouring rows can be told
            // apart.
            g.fillColor = Color.fromHex(i % 2 ? "#FFFFFF" : "#FFEBD6");
            g.roundRect(-150, -30, 300, 60, 16).fill();
          }),
        ],
      }),
      node("text", { components: [withLabel({ string: `Item ${i + 1}`, fontSize: 26, color: COCOA })] }),
    ]),
  );
  // Rows are 68 apart and counted downwards from 0: item 0 is centred at -36 and item 199 at
  // -13568. The x of 160 is half the list's width of 320.
  root.setPosition(160, -i * 68 - 36);
  return root;
}

function scrollList(x: number, y: number, onPick: (i: number) => void): Node {
  const list = new Node("List");
  list.setContentSize(320, 420);
  // With this anchor the position given by the caller is the list's top left corner.
  list.setAnchorPoint(0, 1);
  list.setPosition(x, y);
  const scroll = list.addComponent(ScrollView);
  // Height for 200 rows of 68 plus 8 spare, 13608 in all. The last row is centred at -13568 and is
  // 64 high, so it ends at -13600, inside the content. Change this together with the loop count
  // and the row spacing in listItem.
  scroll.content.setContentSize(320, 200 * 68 + 8);
  for (let i = 0; i < 200; i++) scroll.content.addChild(listItem(i, onPick));
  return list;
}

/** A page that shows the engine's parts working, for checking on a phone (?demo=engine). */
export function runEngineDemo(): void {
  const w = screen.visibleSize.width;
  const h = screen.visibleSize.height;
  const scene = new Scene("EngineDemo");
  scene.setContentSize(w, h);
  let taps = 0;
  // The canvas node sits at the middle of the scene, so its children count from the centre and h /
  // 2 is the upper edge. Heights below are given as distances down from it.
  const top = h / 2;
  const { root, refs } = build(
    node("Canvas", { x: w / 2, y: h / 2, width: w, height: h }, [
      node("Title", {
        y: top - 70,
        components: [withLabel({ string: "Engine demo", fontSize: 48, isBold: true, color: COCOA })],
      }),
      node(
        "Panel",
        {
          y: top - 250,
          width: 660,
          height: 250,
          color: "#FFFFFF",
          components: [withSprite(panelTexture(), { type: "sliced" })],
        },
        [
          node("Chinese", {
            y: 70,
            components: [withLabel({ string: "拼图游戏，每天一幅新图", fontSize: 30, color: COCOA })],
          }),
          node("Arabic", {
            y: 10,
            components: [withLabel({ string: "لعبة الألغاز: صورة جديدة كل يوم", fontSize: 30, color: COCOA })],
          }),
          node("Thai", {
            y: -50,
            components: [withLabel({ string: "เกมจิ๊กซอว์ ภาพใหม่ทุกวัน", fontSize: 30, color: COCOA })],
          }),
          node("Counter", {
            ref: "nCounter",
            y: -100,
            components: [withLabel({ string: "Taps: 0", fontSize: 24, color: "#8A7B73" }).as("lbCounter")],
          }),
        ],
      ),
      pillButton("TapButton", "Tap me", -200, top - 450, CORAL, () => {
        // This runs on a tap, after build has returned, so refs is already assigned although the
        // handler is written inside the call that produces it.
        taps++;
        refs.lbCounter.string = `Taps: ${taps}`;
      }),
      node(
        "Toggle",
        { ref: "nToggle", x: 0, y: top - 450, width: 80, height: 80, components: [withComponent(Toggle).as("toggle")] },
        [
          node("box", {
            width: 80,
            height: 80,
            components: [
              withGraphics((g) => {
                g.fillColor = Color.fromHex("#FFFFFF");
                g.strokeColor = Color.fromHex(TEAL);
                g.lineWidth = 6;
                g.roundRect(-36, -36, 72, 72, 18).fill().stroke();
              }),
            ],
          }),
          node("check", {
            ref: "nCheck",
            width: 60,
            height: 60,
            components: [
              withGraphics((g) => {
                g.fillColor = Color.fromHex(TEAL);
                g.roundRect(-22, -22, 44, 44, 10).fill();
              }),
            ],
          }),
        ],
      ),
      node("Star", { ref: "nStar", x: 200, y: top - 450, width: 90, height: 90, components: [withGraphics(drawStar)] }),
      node(
        "Picture",
        {
          ref: "nPicture",
          x: 190,
          y: top - 760,
          width: 260,
          height: 260,
          components: [withComponent(Mask, { type: "roundRect", radius: 40 })],
        },
        [node("image", { width: 300, height: 300, components: [withSprite(pictureTexture())] })],
      ),
    ]),
  );
  // The check node is known only once the tree is built, so the toggle gets it here.
  refs.toggle.checkMark = refs.nCheck;
  refs.toggle.isChecked = true;
  root.addChild(
    scrollList(-w / 2 + 30, top - 550, (i) => {
      refs.lbCounter.string = `Picked item ${i + 1}`;
    }),
  );
  // Each round adds a full turn of -360 degrees in 2 seconds, so the star ends a round looking as
  // it began and the repeat shows no jump.
  tween(refs.nStar).by(2, { angle: -360 }).repeatForever().start();
  scene.addChild(root);
  director.runScene(scene);
  exposeCapture(refs.nPicture);
}

/** Lets browser tests read back a rendered node and its PNG (only with ?inspect=1). */
function exposeCapture(target: Node): void {
  // Only the presence of the parameter counts, not its value.
  if (!new URLSearchParams(location.search).has("inspect")) return;
  (window as unknown as Record<string, unknown>).__engineDemo = {
    async capturePicture() {
      const shot = await renderBackend().capture(target.view, target.width, target.height);
      const png = await renderBackend().encodePng(shot);
      // Byte offset of the middle pixel, with four bytes per pixel and rows stored one after
      // another. For a 260 by 260 shot it is (130 * 260 + 130) * 4 = 135720. The corner sample
      // below is the first pixel, which lies outside the mask's rounded outline.
      const mid = ((shot.height >> 1) * shot.width + (shot.width >> 1)) * 4;
      return {
        width: shot.width,
        height: shot.height,
        center: [...shot.pixels.slice(mid, mid + 4)],
        corner: [...shot.pixels.slice(0, 4)],
        pngSignature: [...png.slice(0, 8)],
      };
    },
  };
}

/**
 * Ten points, 36 degrees apart, alternate between radius 45 for the tips and 20 for the notches.
 * The first is at 90 degrees, (0, 45), so a tip points up; the second is at 126 degrees, about
 * (-11.8, 16.2).
 */
function drawStar(g: Graphics): void {
  const pts: number[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? 20 : 45;
    const a = Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(Math.cos(a) * r, Math.sin(a) * r);
  }
  g.fillColor = Color.fromHex("#FFC83D");
  g.strokeColor = Color.fromHex("#F29A1F");
  g.lineWidth = 4;
  g.poly(pts).fill().stroke();
}
