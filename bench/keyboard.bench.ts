// Keyboard play in headless Chromium at 390 x 844, DPR 3: the time from the key press (Enter on a
// focused tray piece) to the first drawn frame showing that piece lifted, ended by the next
// animation frame (the browser has taken the drawn one). The press is a real key event from the
// browser; the clock starts in the page's own keydown handler. Printed as the median of the rounds
// with their spread, for a 16-piece and a 400-piece board.
import { fileURLToPath } from "node:url";
import { openEntryPage } from "../e2e/support/testPage";
import { PLAY_PAGE, writePicture } from "./playScreenPages";
import { reportRounds } from "./report";

const ROUNDS = Number(process.env.KEYBOARD_BENCH_ROUNDS ?? 15);
const src = fileURLToPath(new URL("../game/src/", import.meta.url));

const ENTRY = `
import { DirectorEvent, director } from "${src}engine";
import { mountPlayScreen } from "${PLAY_PAGE}";

const { play } = await mountPlayScreen({ scene: "keyboard-bench" });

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

async function main(): Promise<void> {
  const {
    page,
    call: api,
    close,
  } = await openEntryPage<KeysApi>({
    name: "keyboard-bench",
    entry: ENTRY,
    api: "__keys",
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    addFiles: writePicture,
  });
  try {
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
      reportRounds(`keyboard.enter_to_lifted_piece_frame.level_${level}`, times, "ms", {
        pieces,
        viewport: "390x844@3",
      });
    }
  } finally {
    await close();
  }
}

await main();
