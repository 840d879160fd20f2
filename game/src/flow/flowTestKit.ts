// Test set-up shared by the flow's tests: a stage with the page stack and window layer, the
// shipped catalog, a fresh profile and a stand-in play screen.

import { readFileSync } from "node:fs";
import type { PictureRecord } from "../../../protocol";
import { LanguageLookup } from "../app/i18n/LanguageLookup";
import { LanguageTables } from "../app/i18n/LanguageTables";
import { mapController } from "../app/main/mapController";
import { createPopWindowLayer } from "../app/main/PopWindowLayer";
import { POP_WINDOW_TEMPLATES, type PopWindowName, usePopuiBundle } from "../app/main/popWindows";
import { ImageDataMgr } from "../catalog/ImageDataMgr";
import { loadShippedCatalog } from "../catalog/shippedCatalog";
import { Node, setAudioBackend, type TemplateLoader, TemplateRegistry } from "../engine";
import { RecordingAudioBackend, TestStage } from "../engine/testing";
import { UserDataMgr } from "../player/UserDataMgr";
import type { BlockNumKey } from "../puzzle/blockNumConf";
import { JigsawPuzzlePlay } from "../puzzle/play/JigsawPuzzlePlay";
import { AudioMgr } from "../screens/sound/AudioMgr";
import { FlowServices } from "./FlowServices";

/** The play screen as the flow sees it, with no board: records every puzzle it is asked to open. */
export class FakePlayScreen extends JigsawPuzzlePlay {
  /**
   * Static, so it is shared by every instance and outlives a test; createFlowStage empties it in
   * place.
   */
  static readonly opened: { imageId: string; key: BlockNumKey; rotate: boolean; useTip: boolean; cont: boolean }[] = [];
  /**
   * The load and disable hooks are emptied so that the real screen's work does not run without a
   * board.
   */
  override onLoad(): void {}
  override onDisable(): void {}
  override setJigsaw(imageId: string, key: BlockNumKey, rotate: boolean, useTip: boolean, cont = false): void {
    FakePlayScreen.opened.push({ imageId, key, rotate, useTip, cont });
  }
}

/**
 * Has the shape of a dynamic import: a promise of a module whose default export makes a new node
 * on each call.
 */
const fakePlay: TemplateLoader = async () => ({
  default: () => {
    const n = new Node("JigsawPuzzlePlay");
    n.addComponent(FakePlayScreen);
    return n;
  },
});

/**
 * Resolved from this module's own location, so the tests do not depend on the working directory.
 */
const languageCsv = readFileSync(new URL("../../assets/i18n/language.csv", import.meta.url), "utf8");

/**
 * The effects and events arrays are live: they go on filling while the test acts.
 */
export interface FlowStage {
  stage: TestStage;
  stack: mapController;
  pictures: PictureRecord[];
  effects: string[];
  events: { name: string; fields: Record<string, unknown> }[];
}

/** Plays effects into a list instead of a speaker. */
function recordEffects(effects: string[]): void {
  // Replacing playEffect on the shared instance records plain effect names, and each new stage
  // redirects them to its own list.
  setAudioBackend(new RecordingAudioBackend());
  AudioMgr.I.playEffect = async (name: string) => {
    effects.push(name);
  };
}

/**
 * The returned stage is ready to use: the profile and catalog are awaited before pictures are
 * picked from them.
 */
export async function createFlowStage(): Promise<FlowStage> {
  const stage = TestStage.create();
  FakePlayScreen.opened.length = 0;
  const effects: string[] = [];
  recordEffects(effects);
  const frame = new Node("MainUI");
  frame.setContentSize(720, 1280);
  stage.canvas.addChild(frame);
  const host = new Node("PageStack");
  host.setContentSize(720, 1280);
  stage.canvas.addChild(host);
  const stack = host.addComponent(mapController);
  stack.nMainUITrans = frame;
  // Added after the page stack, so windows lie above the pages.
  stage.canvas.addChild(createPopWindowLayer("popWindowTrans", 720, 1280));
  // The fake comes after the spread and so replaces any shipped loader of that name;
  // pushPlayScreen then opens a FakePlayScreen, which puzzleOpenerOf finds as a subclass.
  usePopuiBundle(new TemplateRegistry<PopWindowName>("popui", { ...POP_WINDOW_TEMPLATES, JigsawPuzzlePlay: fakePlay }));
  LanguageLookup.I.setTables(LanguageTables.fromCsv(languageCsv));
  LanguageLookup.I.init("en");
  await UserDataMgr.I.init();
  ImageDataMgr.I.init(await loadShippedCatalog());
  const pictures = ImageDataMgr.I.latestCachedHomeImageList.slice(0, 3);
  for (const p of pictures) {
    // Registers a 512 by 512 image under each picked picture's thumbnail address, so the test
    // backend knows it.
    stage.backend.registerImage(ImageDataMgr.I.getImageThumbUrl(p.id) ?? "", 512, 512);
  }
  const events: FlowStage["events"] = [];
  FlowServices.I.analytics = { sendEvent: (name, fields) => events.push({ name, fields }) };
  return { stage, stack, pictures, effects, events };
}

/** Lets promise callbacks run, with a frame between rounds. */
export async function settle(stage: TestStage, rounds = 5): Promise<void> {
  // One round is not enough for a chain such as loading a template, pushing the page and running
  // its ready callback, since later steps may wait for a promise or a frame.
  for (let i = 0; i < rounds; i++) {
    await new Promise((r) => setTimeout(r, 0));
    stage.frame();
  }
}
