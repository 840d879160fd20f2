// Keyboard play in headless Chromium at 390 x 844, DPR 3: the time from the key press (Enter on a
// focused tray piece) to the first drawn frame showing that piece lifted, ended by the next
// animation frame (the browser has taken the drawn one). The press is a real key event from the
// browser; the clock starts in the page's own keydown handler. Printed as the median of the rounds
// with their spread, for a 16-piece and a 400-piece board.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { launchBrowser } from "../e2e/support/browser";
import { serveEntryPage } from "../e2e/support/testPage";
import { median } from "./report";

const ROUNDS = Number(process.env.KEYBOARD_BENCH_ROUNDS ?? 15);
const SPREAD_LIMIT = 0.2;
const src = fileURLToPath(new URL("../game/src/", import.meta.url));

const ENTRY = `
import { ImageDataMgr } from "${src}catalog/ImageDataMgr";
import { DirectorEvent, director, Node, Scene, screen } from "${src}engine";
import { installPixiCustomQuads, PixiApp } from "${src}engine/pixi";
import { UserDataMgr } from "${src}player/UserDataMgr";
import { BlockPool } from "${src}puzzle/BlockPool";
import { JigsawPuzzlePlay } from "${src}puzzle/play/JigsawPuzzlePlay";
import createJigsawPuzzlePlay from "${src}puzzle/play/JigsawPuzzlePlayTemplate";
import { PlayServices } from "${src}puzzle/play/PlayServices";

installPixiCustomQuads();
const app = PixiApp.install();
await app.start({ host: document.getElementById("game"), background: 0xfff6ea });
await UserDataMgr.I.init();
ImageDataMgr.I.allImageConfMap.set("pic-1", {
  id: "pic-1", album_id: "cat-1", img_url: "/thumb.png", fullUrl: new URL("./picture.png", location.href).href,
  coin: 0, ad_show: 0, type: "动物", album_type: 0,
});
PlayServices.I.navigation = { showWindow() {}, popWin() {} };
const { width, height } = screen.visibleSize;
const scene = new Scene("keyboard-bench");
scene.setContentSize(width, height);
const canvas = new Node("Canvas");
canvas.setContentSize(width, height);
canvas.setPosition(width / 2, height / 2);
scene.addChild(canvas);
canvas.addComponent(BlockPool);
director.runScene(scene);
const root = createJigsawPuzzlePlay();
canvas.addChild(root);
const play = root.getComponent(JigsawPuzzlePlay);

let pressedAt = 0;
let lift = Promise.resolve(-1);
window.addEventListener("keydown", (e) => { if (e.key === "Enter") pressedAt = performance.now(); }, true);

window.__keys = {
  open(key) {
    play.setJigsaw("pic-1", key, false, false, false);
  },
  ready() {
    return play.tray.getBlockListVisibleNum() > 0;
  },
  carried() {
    return play.nMoveBlockLayer.children.length;
  },
  /** Watches for the next Enter press; \`lifted\` then gives its ms to the frame after the one drawing the lifted piece. */
  arm() {
    pressedAt = 0;
    lift = new Promise((resolve) => {
      const sub = director.on(DirectorEvent.BEFORE_RENDER, () => {
        if (pressedAt === 0 || play.nMoveBlockLayer.children.length === 0) return;
        sub.close();
        requestAnimationFrame(() => resolve(performance.now() - pressedAt));
      });
    });
  },
  lifted() {
    return lift;
  },
};
document.title = "keyboard bench ready";
`;

type KeysApi = { open(key: string): void; ready(): boolean; carried(): number; arm(): void; lifted(): Promise<number> };

async function writePicture(dir: string): Promise<void> {
  const size = 1024;
  const px = Buffer.alloc(size * size * 3);
  for (let i = 0; i < px.length; i++) px[i] = (i * 7) & 255;
  const png = await sharp(px, { raw: { width: size, height: size, channels: 3 } })
    .png()
    .toBuffer();
  writeFileSync(join(dir, "picture.png"), png);
}

async function main(): Promise<void> {
  let pictureDir = "";
  const server = await serveEntryPage("keyboard-bench", ENTRY, (dir) => {
    pictureDir = dir;
  });
  await writePicture(pictureDir);
  const browser = await launchBrowser({ deviceScaleFactor: 3 });
  try {
    const page = await browser.newPage({ width: 390, height: 844 });
    page.on("pageerror", (e) => console.error(`page error: ${e.message}`));
    await page.goto(server.url);
    await page.waitForFunction(() => "__keys" in window, null, { timeout: 30_000 });
    const api = <K extends keyof KeysApi>(name: K, ...args: Parameters<KeysApi[K]>) =>
      page.evaluate(
        ([n, a]) => (window as unknown as { __keys: Record<string, (...x: unknown[]) => unknown> }).__keys[n](...a),
        [name, args] as const,
      ) as Promise<Awaited<ReturnType<KeysApi[K]>>>;
    for (const [level, pieces] of [
      ["0", 16],
      ["7", 400],
    ] as const) {
      await api("open", level);
      await page.waitForFunction(() => (window as unknown as { __keys: KeysApi }).__keys.ready(), null, {
        timeout: 30_000,
      });
      await page.waitForTimeout(500);
      // The first press shows the ring on the first tray piece.
      await page.keyboard.press("ArrowRight");
      const times: number[] = [];
      for (let r = 0; r <= ROUNDS; r++) {
        await api("arm");
        await page.keyboard.press("Enter");
        const ms = await api("lifted");
        // Put it back and let the tray settle before the next round.
        await page.keyboard.press("Escape");
        await page.waitForTimeout(400);
        if ((await api("carried")) !== 0) throw new Error("the lifted piece did not go back");
        if (r > 0) times.push(ms);
      }
      report(`keyboard.enter_to_lifted_piece_frame.level_${level}`, times, { pieces, viewport: "390x844@3" });
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

function report(name: string, values: number[], extra: Record<string, unknown>): void {
  const m = median(values);
  const spread = m === 0 ? 0 : (Math.max(...values) - Math.min(...values)) / m;
  const line: Record<string, unknown> = {
    name,
    value: Math.round(m * 1000) / 1000,
    unit: "ms",
    rounds: values.length,
    spread: Math.round(spread * 1000) / 1000,
    ...extra,
  };
  if (spread > SPREAD_LIMIT) line.note = `spread across rounds ${Math.round(spread * 100)} % exceeds 20 %`;
  console.log(JSON.stringify(line));
}

await main();
