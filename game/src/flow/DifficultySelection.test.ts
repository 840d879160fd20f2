/*
 * Drives the difficulty page on a simulated stage and checks what the player would see, hear and
 * open. Each test gets a new stage; open pushes the page, hands it a picture and leaves it in the
 * shared screen variable that the short helpers read. Timers, scrolls and the loading bar move on
 * when a test advances the stage clock, while settle lets pending promises finish. Downloads go
 * through the stage's backend, whose loadTexture some tests replace to hold or refuse a picture.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { loadPopTemplate } from "../app/main/popWindows";
import { ImageDataMgr } from "../catalog/ImageDataMgr";
import { PreloadImageWorker } from "../catalog/PreloadImageWorker";
import { ResMgr } from "../catalog/ResMgr";
import { type Node, Template, Texture } from "../engine";
import { LocalFiles } from "../platform/native";
import { GlobalDataMgr } from "../player/GlobalDataMgr";
import { UserDataMgr } from "../player/UserDataMgr";
import { Alert } from "../screens/dialogs/Alert";
import { Tip } from "../screens/dialogs/Tip";
import { DifficultySelection } from "./DifficultySelection";
import { createFlowStage, FakePlayScreen, type FlowStage, settle } from "./flowTestKit";

let f: FlowStage;
let page: Node;
let screen: DifficultySelection;

/**
 * Advances only 0.4 s after opening, which leaves the 2 s preload timer still pending for the
 * tests that look at the queue.
 */
async function open(imageId: string, key: "0" | "5" = "0"): Promise<void> {
  const template = await loadPopTemplate("DifficultySelection");
  page = f.stack.pushWin(template, (p) => p.getComponent(DifficultySelection)?.setImageTex(imageId, key));
  screen = page.getComponent(DifficultySelection)!;
  await settle(f.stage);
  f.stage.advance(0.4);
}

/**
 * Counts just the active alerts on the layer, so a closed one that is still a child does not
 * count.
 */
function alerts(): number {
  return (
    f.stage.scene.getChildByName("alertLayer")?.children.filter((c) => c.active && c.getComponent(Alert)).length ?? 0
  );
}
function toasts(): number {
  return Tip.showingCount;
}

/** Holds the next download of `url` until the test settles it. */
function holdDownload(url: string) {
  // Does nothing until the page has asked for the url, so a test must trigger the download before
  // it settles it.
  let settleIt: (ok: boolean) => void = () => {};
  // Bound to the backend because it is called as a plain function below. A second hold wraps the
  // first and catches the url before it.
  const original = f.stage.backend.loadTexture.bind(f.stage.backend);
  f.stage.backend.loadTexture = (u: string) =>
    u === url
      ? new Promise<Texture>((resolve, reject) => {
          settleIt = (ok) => (ok ? resolve(new Texture(u, null, 1024, 1024)) : reject(new Error("refused")));
        })
      : original(u);
  return { settle: (ok: boolean) => settleIt(ok) };
}

const picker = () => screen.nBlockScrollView!;
const offsetX = () => picker().getScrollOffset().x;
/**
 * The spacing of the cards, which is also how far the strip scrolls from one level to the next.
 */
const W = () => screen.items[1].node.x - screen.items[0].node.x;

beforeEach(async () => {
  f = await createFlowStage();
  // The page reaches the preload queue through PreloadImageWorker.I and skips preloading when
  // there is none.
  f.stage.canvas.addComponent(PreloadImageWorker);
});

describe("opening", () => {
  it("shows the thumbnail, level 0 centred, the switch off, and queues the full picture after 2 s", async () => {
    const id = f.pictures[0].id;
    await open(id);
    expect(screen.nPreview!.spriteFrame?.name).toBe(ImageDataMgr.I.getImageThumbUrl(id));
    expect(screen.blockNumKey).toBe("0");
    expect(screen.nGridOverlay!.index).toBe(0);
    expect(screen.lbSummary!.string).toBe("16");
    expect(screen.lbRotateState!.string).toBe("No");
    expect(screen.items.map((i) => i.nScale!.scaleX)).toEqual([1, 0.7, 0.7, 0.7, 0.7, 0.7, 0.7, 0.7]);
    expect(PreloadImageWorker.I!.queuedFullImages).toEqual([]);
    // With the 0.4 s spent in open, this passes the 2 s delay.
    f.stage.advance(2);
    expect(PreloadImageWorker.I!.queuedFullImages[0]).toBe(ImageDataMgr.I.getImageFullUrl(id));
  });

  it("reopened for a second picture after level 5 and rotation: level 0 centred, the switch off, 'No'", async () => {
    await open(f.pictures[0].id);
    screen.clickBlockNum(screen.items[5]);
    screen.nBtnRotateFlag!.isChecked = true;
    f.stage.advance(1);
    // Card 5 stands five card widths after card 0, and card 0 is centred at offset 0, so centring
    // card 5 needs an offset of 5 * W(). One second is enough for the 0.5 s scroll of a tap.
    expect([screen.blockNumKey, screen.lbRotateState!.string, offsetX()]).toEqual(["5", "Yes", 5 * W()]);
    screen.onBtnClickBack();
    f.stage.advance(0.5);
    await open(f.pictures[1].id);
    expect(screen.blockNumKey).toBe("0");
    expect(offsetX()).toBe(0);
    expect(screen.isRotate).toBe(false);
    expect(screen.lbRotateState!.string).toBe("No");
    expect(screen.items[0].nScale!.scaleX).toBe(1);
    expect(screen.items[5].nScale!.scaleX).toBe(0.7);
  });

  it("without a thumbnail shows the network alert, and Start still opens the game", async () => {
    const id = f.pictures[0].id;
    // Each texture load fails from here on, so the thumbnail is refused and the page raises its
    // alert.
    f.stage.backend.loadTexture = async () => {
      throw new Error("offline");
    };
    await open(id);
    expect(alerts()).toBe(1);
    // The network is back: the full picture can now be loaded, although the preview never got its
    // thumbnail.
    f.stage.backend.registerImage(ImageDataMgr.I.getImageFullUrl(id)!, 1024, 1024);
    f.stage.backend.loadTexture = async (u) => new Texture(u, null, 1024, 1024);
    screen.onBtnClickStart();
    await settle(f.stage);
    expect(FakePlayScreen.opened).toHaveLength(1);
  });
});

describe("the picker", () => {
  it("styles by distance: 128 units away is still selected, 128.5 is not", async () => {
    await open(f.pictures[0].id);
    const w = W();
    // Distance, selected look and expected scale. Closeness is (130 - d) / 130, so at 128 it is 2
    // / 130 and the scale is barely above 0.7, while at 45 it is 85 / 130, about 0.654, just
    // enough for the caption.
    for (const [d, selected, scale] of [
      [128, true, 0.7 + (0.3 * 2) / 130],
      [128.5, false, 0.7],
      [0, true, 1],
      [45, true, 0.7 + (0.3 * 85) / 130],
    ] as const) {
      // Card 1 is centred at offset w, so an offset of w - d leaves it exactly d units from the
      // centre line.
      picker().scrollToOffset({ x: w - d, y: 0 });
      const card = screen.items[1];
      expect(card.nBgColor!.active, `d=${d}`).toBe(selected);
      expect(card.nScale!.scaleX).toBeCloseTo(scale, 6);
      expect(card.nPrize!.active).toBe(selected && (130 - d) / 130 > 0.65);
    }
  });

  it("a card exactly 128 units away is not a snap target; with none nearer the strip and level stay", async () => {
    const template = (await loadPopTemplate("DifficultySelection")).create();
    // Wide cards: the neighbour is then farther than 128 too.
    const wide = template.getComponent(DifficultySelection)!;
    // Set before the page is opened, because the picker reads the template's width once, when it
    // builds the cards.
    wide.nItemTemplate!.width = 300;
    f.stack.pushWin(new Template("DifficultySelection", () => template), (p) =>
      p.getComponent(DifficultySelection)?.setImageTex(f.pictures[0].id),
    );
    screen = wide;
    await settle(f.stage);
    f.stage.advance(0.4);
    const sv = picker();
    // Card 0 is now 128 units from the centre and card 1 is 172, so neither is under the limit of
    // 128.
    sv.scrollToOffset({ x: 128, y: 0 });
    // The events are sent by hand, which lets the snap start from an exact offset that a simulated
    // drag would hardly hit.
    sv.node.emit("scroll-began", sv);
    sv.node.emit("scroll-ended", sv);
    f.stage.advance(1);
    expect([offsetX(), screen.blockNumKey]).toEqual([128, "0"]);
    // One unit nearer, card 0 is under the limit and the strip returns to it.
    sv.scrollToOffset({ x: 127, y: 0 });
    sv.node.emit("scroll-began", sv);
    sv.node.emit("scroll-ended", sv);
    f.stage.advance(1);
    expect([offsetX(), screen.blockNumKey]).toEqual([0, "0"]);
  });

  it("a slow drag released between two cards snaps to the nearer one and selects it", async () => {
    await open(f.pictures[0].id);
    const w = W();
    const y = picker().node.convertToWorldSpaceAR({ x: 0, y: 0 }).y;
    f.stage.down(600, y);
    // Drags left by about 1.3 cards in small steps, one frame each. Card 1 is then 0.3 of a card
    // from the centre and card 2 is 0.7, so card 1 must win.
    for (let x = 600; x >= 600 - 1.3 * w; x -= 4) {
      f.stage.move(x, y);
      f.stage.frame();
    }
    // The finger rests before it lifts, so the release is not a fling.
    f.stage.advance(0.5);
    f.stage.up(600 - 1.3 * w, y);
    f.stage.advance(2);
    expect(screen.blockNumKey).toBe("1");
    expect(offsetX()).toBeCloseTo(w, 3);
    expect(screen.lbSummary!.string).toBe("25");
    expect(screen.nGridOverlay!.index).toBe(1);
  });

  it("a fling is cut short at the early ending event and snaps onto a card", async () => {
    await open(f.pictures[0].id);
    const ended = vi.fn();
    picker().node.on("scroll-ended-with-threshold", ended);
    const y = picker().node.convertToWorldSpaceAR({ x: 0, y: 0 }).y;
    f.stage.drag({ x: 650, y }, { x: 450, y }, 4);
    f.stage.advance(3);
    expect(ended).toHaveBeenCalled();
    // How far the fling runs is not fixed here. The test only asks that it leaves card 0 and that
    // the strip rests exactly on the card reported as selected.
    const key = Number(screen.blockNumKey);
    expect(key).toBeGreaterThan(0);
    expect(offsetX()).toBeCloseTo(key * W(), 3);
  });

  it("ticks 'wheel' once per card that comes within 45.5 units, not again over the same card", async () => {
    await open(f.pictures[0].id);
    const w = W();
    const at = (x: number) => picker().scrollToOffset({ x, y: 0 });
    // Passes cards 0, 1 and 2 in steps of 5. Card 0 is silent because it counts as already ticked
    // when the page opens, which leaves two ticks.
    for (let x = 0; x <= 2 * w; x += 5) at(x);
    expect(f.effects.filter((e) => e === "wheel")).toHaveLength(2);
    // Going 60 units off card 2 and back brings no other card within range, so card 2 remains the
    // last one ticked and stays silent.
    for (const x of [2 * w - 60, 2 * w, 2 * w - 60, 2 * w]) at(x);
    expect(f.effects.filter((e) => e === "wheel")).toHaveLength(2);
    // At 46 units the closeness of card 1 is 84 / 130, about 0.646, and too low; at 45 it is about
    // 0.654, above 0.65, and the card ticks.
    at(w + 46);
    at(w + 45);
    expect(f.effects.filter((e) => e === "wheel")).toHaveLength(3);
  });

  it("a tapped card scrolls to the centre over 0.5 s and is selected", async () => {
    await open(f.pictures[0].id);
    f.stage.tapNode(screen.items[1].node);
    // Level and look change at the tap itself, before the strip has moved.
    expect(screen.blockNumKey).toBe("1");
    expect(screen.items[1].nScale!.scaleX).toBe(1);
    expect(screen.items[0].nScale!.scaleX).toBe(0.7);
    // Halfway through the 0.5 s scroll; the next step takes the total to 0.55 s, past its end.
    f.stage.advance(0.25);
    expect(offsetX()).toBeLessThan(W());
    f.stage.advance(0.3);
    expect(offsetX()).toBeCloseTo(W(), 3);
  });
});

describe("Start", () => {
  it("with the full picture cached opens the play screen at once: no bar, play count, game_start", async () => {
    const id = f.pictures[0].id;
    const url = ImageDataMgr.I.getImageFullUrl(id)!;
    f.stage.backend.registerImage(url, 1024, 1024);
    // Loaded before Start is pressed, so the page finds the picture in the cache and skips the
    // download path with its bar.
    await ResMgr.I.loadRemoteImageAsync(url);
    await open(id);
    screen.clickBlockNum(screen.items[3]);
    screen.nBtnRotateFlag!.isChecked = true;
    screen.onBtnClickStart();
    await settle(f.stage);
    expect(screen.nLoadingBar!.node.active).toBe(false);
    expect(FakePlayScreen.opened).toEqual([{ imageId: id, key: "3", rotate: true, useTip: false, cont: false }]);
    expect(f.stack.pages.map((p) => p.name)).toEqual(["JigsawPuzzlePlay"]);
    expect(GlobalDataMgr.I.getTotalImagePlayNum()).toBe(1);
    // The play count is raised before the event is built, so the first game reports number 1. The
    // difficulty is the piece count of level 3, not its key.
    expect(f.events.find((e) => e.name === "game_start")?.fields).toEqual({
      flags: f.pictures[0].type,
      number: 1,
      image_id: id,
      difficulty: 64,
      rotation: 1,
      origin: "主页",
      recommed_pic_id: 0,
    });
  });

  it("downloads first: Start hides, the bar shows after 0.3 s and creeps to just over 0.9, then the game opens", async () => {
    const id = f.pictures[0].id;
    const download = holdDownload(ImageDataMgr.I.getImageFullUrl(id)!);
    await open(id);
    screen.onBtnClickStart();
    expect(screen.nBtnStart!.active).toBe(false);
    f.stage.advance(0.25);
    expect(screen.nLoadingBar!.node.active).toBe(false);
    f.stage.advance(0.1);
    expect(screen.nLoadingBar!.node.active).toBe(true);
    f.stage.advance(5);
    // The bar gains 0.004 per update as long as it is at most 0.9, so the last step can take it no
    // further than about 0.904.
    expect(screen.nLoadingBar!.progress).toBeGreaterThan(0.9);
    expect(screen.nLoadingBar!.progress).toBeLessThanOrEqual(0.904);
    download.settle(true);
    await settle(f.stage);
    expect(screen.nLoadingBar!.node.active).toBe(false);
    expect(FakePlayScreen.opened).toHaveLength(1);
  });

  it("back during the download: it completes silently and nothing opens", async () => {
    const id = f.pictures[0].id;
    const download = holdDownload(ImageDataMgr.I.getImageFullUrl(id)!);
    await open(id);
    screen.onBtnClickStart();
    f.stage.advance(1);
    // Leaving moves the page off x = 0, and the finished download checks that position before it
    // opens a game.
    screen.onBtnClickBack();
    f.stage.advance(0.5);
    download.settle(true);
    await settle(f.stage);
    expect(FakePlayScreen.opened).toHaveLength(0);
    expect([alerts(), toasts()]).toEqual([0, 0]);
  });

  it("a time-out shows the alert and the Start button; a second try works", async () => {
    const id = f.pictures[0].id;
    const url = ImageDataMgr.I.getImageFullUrl(id)!;
    holdDownload(url);
    await open(id);
    screen.onBtnClickStart();
    // The held download is never settled, so only the loader's own time limit can end the wait.
    f.stage.advance(15.1);
    await settle(f.stage);
    expect(screen.nBtnStart!.active).toBe(true);
    expect(screen.nLoadingBar!.node.active).toBe(false);
    expect([alerts(), toasts()]).toEqual([1, 0]);
    // Replaces the backend's loader again, so that the second try has a download of its own to
    // settle.
    const second = holdDownload(url);
    screen.onBtnClickStart();
    second.settle(true);
    await settle(f.stage);
    expect(FakePlayScreen.opened).toHaveLength(1);
  });

  it("another failure shows the toast, not the alert", async () => {
    const id = f.pictures[0].id;
    const download = holdDownload(ImageDataMgr.I.getImageFullUrl(id)!);
    await open(id);
    screen.onBtnClickStart();
    // The rejection carries an ordinary error instead of the reason "timeout", which is what
    // selects the toast.
    download.settle(false);
    await settle(f.stage);
    expect([alerts(), toasts(), screen.nBtnStart!.active]).toEqual([0, 1, true]);
  });
});

describe("favourite", () => {
  it("adds and removes the picture; a refused change keeps the icon", async () => {
    const id = f.pictures[0].id;
    await open(id);
    expect(screen.collectIconIndex).toBe(0);
    screen.onBtnClickCollect();
    await settle(f.stage);
    expect([screen.collectIconIndex, UserDataMgr.I.isHasCollectImg(id)]).toEqual([1, true]);
    // Resolves to false, which the page takes as a refusal: it must enable the button again but
    // leave the icon as a favourite.
    UserDataMgr.I.delCollectImg = async () => false;
    screen.onBtnClickCollect();
    await settle(f.stage);
    expect(screen.collectIconIndex).toBe(1);
    expect(screen.nBtnCollect!.getComponent((await import("../engine")).Button)!.interactable).toBe(true);
  });
});

describe("own photos", () => {
  // A measure with levels 0 to 3 playing well, 4 and 5 giving look-alike pieces, and 6 and 7
  // blurry ones.
  const levels = {
    "0": "good",
    "1": "good",
    "2": "good",
    "3": "good",
    "4": "alike",
    "5": "alike",
    "6": "blurry",
    "7": "blurry",
  } as const;

  async function addPhoto(id: string, quality: unknown): Promise<void> {
    const path = `idb:/photos/${id}`;
    // The cast lets a test store a missing or damaged measure that the types would reject.
    await UserDataMgr.I.setCreateImageData({ [id]: { id, time: 1, img_url: path, fullUrl: path, quality } as never });
    ImageDataMgr.I.recordImagesWithCreateImageData();
  }

  // One word per card in strip order; a card with both marks would read "best".
  const marks = () => screen.items.map((i) => (i.isBestMarked ? "best" : i.isWarnMarked ? "warn" : ""));
  const tip = () => (screen.lbPhotoTip!.node.active ? screen.lbPhotoTip!.string : null);

  it("marks the recommended level and the ones that would not play well; the line follows the selected level", async () => {
    await addPhoto("photo_1.jpg", { recommended: "3", levels });
    await open("photo_1.jpg");
    expect(marks()).toEqual(["", "", "", "best", "warn", "warn", "warn", "warn"]);
    // Level 0 is selected and plays well. The line names the recommended level's 64 pieces, not
    // the count of the selected one.
    expect(tip()).toBe("Best for this photo: 64 pieces");
    screen.clickBlockNum(screen.items[5]);
    expect(tip()).toBe("Many pieces would look alike. Best: 64 pieces");
    screen.clickBlockNum(screen.items[7]);
    expect(tip()).toBe("Too few pixels: pieces would be blurry. Best: 64 pieces");
  });

  it("leaves catalog pictures and photos with an unreadable or damaged measure unmarked, and they still start", async () => {
    await addPhoto("photo_2.jpg", { recommended: "3", levels });
    await addPhoto("photo_3.jpg", undefined);
    // One unknown verdict is enough for the whole measure to be ignored, including its valid
    // recommendation.
    await addPhoto("photo_4.jpg", { recommended: "3", levels: { ...levels, "2": "so-so" } });
    // Opened first so that the cards carry marks, which the pictures that follow must clear.
    await open("photo_2.jpg");
    screen.onBtnClickBack();
    f.stage.advance(0.5);
    for (const id of [f.pictures[0].id, "photo_3.jpg", "photo_4.jpg"]) {
      await open(id);
      expect([id, ...marks(), tip()]).toEqual([id, "", "", "", "", "", "", "", "", null]);
      screen.onBtnClickBack();
      f.stage.advance(0.5);
    }
    // The photo now has a file and a loadable image, so the test shows that a missing measure
    // alone does not stop Start.
    await LocalFiles.I.write("idb:/photos/photo_3.jpg", new Blob(["jpeg"]));
    f.stage.backend.registerImage("idb:/photos/photo_3.jpg", 800, 600);
    await open("photo_3.jpg");
    screen.onBtnClickStart();
    await settle(f.stage);
    expect(FakePlayScreen.opened.at(-1)).toMatchObject({ imageId: "photo_3.jpg", key: "0" });
  });
});
