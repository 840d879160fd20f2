/*
 * Checks saving, sharing, the native answers and the share card against a test stage, a fake
 * native side and files held in memory. Each test gets fresh copies of these, and the PNG encoder
 * is replaced by one that records the pixels it was given. The sharing tests drive `PictureExport`
 * directly and then look at the native calls and the stored files. The card tests build the real
 * template with a stubbed picture id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CusEventDefine } from "../../app/events/CusEventDefine";
import { tools } from "../../app/tools/tools";
import { type CapturedPixels, Node, Sprite, Texture } from "../../engine";
import { TestStage } from "../../engine/testing";
import { FakeNative, LocalFiles, MemoryFileStore, Native } from "../../platform/native";
import { UserDataMgr } from "../../player/UserDataMgr";
import { Tip } from "../dialogs/Tip";
import { connectSharing } from "./connectSharing";
import { PictureExport } from "./PictureExport";
import { ShareWindow } from "./ShareWindow";
import { SHARE_TEMPLATES } from "./shareTemplates";

let stage: TestStage;
let phone: FakeNative;
let files: MemoryFileStore;
/**
 * The pixels handed to the PNG encoder, in call order; they show the size and the row order of
 * what would be written.
 */
let encoded: CapturedPixels[];

/** Rows numbered by their first byte, top row 0. */
function rows(width: number, height: number): Uint8Array {
  const px = new Uint8Array(width * height * 4);
  // A byte array keeps values modulo 256, so row 613 is filled with 613 - 512 = 101. That still
  // differs from row 0, which is what the upright check needs.
  for (let r = 0; r < height; r++) px.fill(r, r * width * 4, (r + 1) * width * 4);
  return px;
}

/**
 * Size and scale are set separately, so a test can tell the node's own size from the size it is
 * shown at. The view is added to the current stage, which must exist already.
 */
function pictureView(size: number, scale: number): { view: Node; sprite: Sprite } {
  const view = new Node("picture");
  view.setContentSize(size, size);
  view.setScale(scale);
  const sprite = view.addComponent(Sprite);
  sprite.spriteFrame = new Texture("pic", {}, size, size);
  stage.canvas.addChild(view);
  return { view, sprite };
}

beforeEach(async () => {
  stage = TestStage.create();
  phone = new FakeNative();
  Native.use(phone);
  files = new MemoryFileStore();
  LocalFiles.use(files);
  encoded = [];
  // Stands in for the real encoder: it keeps the pixels and answers with a few fixed bytes, so the
  // tests need no canvas.
  vi.spyOn(stage.backend, "encodePng").mockImplementation((async (p: CapturedPixels) => {
    encoded.push(p);
    return new Uint8Array([137, 80, 78, 71]);
  }) as () => Promise<Uint8Array>);
  await UserDataMgr.I.init();
  connectSharing();
  // Runs the stage after `connectSharing`, so that whatever it added has had time to start before
  // a test begins.
  stage.advance(0.1);
});

// Puts back the spied methods, such as `Tip.show`, so a stub from one test does not reach the
// next.
afterEach(() => vi.restoreAllMocks());

describe("saving and sharing", () => {
  it("save writes the picture's pixels as a PNG and hands its path to the native side; buttons stay off until then", async () => {
    const { view, sprite } = pictureView(64, 1);
    const states: boolean[] = [];
    await PictureExport.save(sprite.spriteFrame, view, (on) => states.push(on));
    // Exactly two calls are expected: off at the start, on at the end.
    expect(states).toEqual([false, true]);
    const [call] = phone.callsOf("SaveTexture.saveTextureToLocal") as [string, string][];
    // The native side gets the full path first and then the bare name; the path is that name plus
    // the folder and the extension.
    expect(call[0]).toBe(`idb:/files/${call[1]}.png`);
    expect(call[1]).toMatch(/^saveImg_\d+$/);
    expect((await files.read(call[0]))?.type).toBe("image/png");
    expect([encoded[0].width, encoded[0].height]).toEqual([64, 64]);
  });

  it("a failed PNG write leaves no file, calls nothing and brings the buttons back", async () => {
    // Spying again on the same method overrides the recording encoder from `beforeEach` for this
    // test.
    vi.spyOn(stage.backend, "encodePng").mockRejectedValue(new Error("no canvas"));
    const { view, sprite } = pictureView(64, 1);
    const states: boolean[] = [];
    // The await must not throw: `save` has to deal with the encoder's error itself, or the buttons
    // would never come back.
    await PictureExport.save(sprite.spriteFrame, view, (on) => states.push(on));
    expect(states).toEqual([false, true]);
    expect(phone.callsOf("SaveTexture.saveTextureToLocal")).toEqual([]);
    expect(files.files.size).toBe(0);
  });

  it("share captures a 512 picture shown at 1.2 as a 614 square, upright, after one frame", async () => {
    const { view, sprite } = pictureView(512, 1.2);
    // The stub returns whatever size it is asked for, so the size checked below is the one that
    // `share` requested.
    vi.spyOn(stage.backend, "capture").mockImplementation(async (_v, w, h) => ({
      width: w,
      height: h,
      pixels: rows(w, h),
    }));
    // Not awaited yet, because sharing waits for a frame and the stage only moves when told to;
    // awaiting here would hang the test.
    const sharing = PictureExport.share(view, sprite, () => {});
    stage.advance(1 / 30);
    await sharing;
    // 512 × 1.2 is 614.4, and the capture uses whole pixels.
    expect([encoded[0].width, encoded[0].height]).toEqual([614, 614]);
    expect(encoded[0].pixels[0]).toBe(0);
    // The first byte of the last row, at row 613 × 614 pixels × 4 bytes. An upside-down picture
    // would have 101 at the start and 0 here.
    expect(encoded[0].pixels[613 * 614 * 4]).toBe(613 % 256);
    const [[path, name]] = phone.callsOf("SaveTexture.saveShareTextureToLocal") as [string, string][];
    expect(name).toMatch(/^shareImg_\d+$/);
    expect(files.files.has(path)).toBe(true);
  });

  it.each([
    ["image_saved", "tip_savePic"],
    ["image_save_Failed", "permission_denied"],
    ["no_camera_permission", "permission_denied"],
  ])("the native answer %s shows the toast %s", (message, key) => {
    // Stubbed to resolve with null, so no real toast opens and its text can be read from the call.
    const shown = vi.spyOn(Tip, "show").mockResolvedValue(null);
    // The toasts listen from the persistent node's creation on.
    expect(phone.deliver(message as "image_saved")).toBeGreaterThan(0);
    // No language table is loaded here, so the toast shows its key.
    expect(shown.mock.calls[0]?.[0]).toBe(key);
  });
});

describe("share card", () => {
  async function openCard(id: string): Promise<ShareWindow> {
    const root = (await import("./ShareWindowTemplate")).default();
    const win = root.getComponent(ShareWindow)!;
    // The picture id is stubbed before the card joins the stage, so it is in place when the window
    // starts up there.
    vi.spyOn(win, "getShowData").mockReturnValue({ id } as never);
    stage.canvas.addChild(root);
    stage.advance(0.1);
    return win;
  }

  it("is in the popup registry", () => {
    expect(Object.keys(SHARE_TEMPLATES)).toEqual(["ShareWindow"]);
  });

  it("shows the game name, 64 pieces and the level-3 icon of a picture finished at level 3", async () => {
    await UserDataMgr.I.addOrUpdateImageProcess("p1", "3", true, [], false);
    const win = await openCard("p1");
    expect(win.lbName!.string).toBe("Quiltory");
    expect(win.lbBlockNum!.string).toBe("64");
    expect(win.nLevelIcon!.index).toBe(3);
    // The picture was stored with `true` as its third argument, so the second, turned icon shows
    // and the upright one is hidden.
    expect(win.nRotateFrames.map((n) => n.active)).toEqual([false, true]);
  });

  it("restart opens the levels for the picture", async () => {
    await UserDataMgr.I.addOrUpdateImageProcess("p2", "0", false, [], false);
    const win = await openCard("p2");
    const go = vi.fn();
    tools.instance.eventTarget.on(CusEventDefine.goToSelectBlockNumPage, go);
    // Closing is stubbed out, which leaves the event and its picture id as the one thing under
    // test.
    vi.spyOn(win, "closeWindow").mockImplementation(() => {});
    win.onBtnClickRestart();
    expect(go).toHaveBeenCalledWith("p2");
  });
});
