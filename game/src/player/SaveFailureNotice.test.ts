/*
 * Checks that a refused storage write leads to one toast per run, whether it happens before or
 * after the notice is on screen. Storage refuses writes from the start of each test, and the
 * registry reset clears the flag that remembers the player was told. Toasts appear asynchronously,
 * so the tests wait for them before counting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { localStore, Node, SingletonRegistry } from "../engine";
import { FullableStorage, TestStage } from "../engine/testing";
import { Tip } from "../screens/dialogs/Tip";
import { setTextLookup } from "../ui/i18n";
import { SaveFailureNotice } from "./SaveFailureNotice";

let stage: TestStage;

beforeEach(() => {
  SingletonRegistry.resetAll();
  stage = TestStage.create();
  // Toasts are counted across the whole Tip class, so any left by an earlier test would spoil the
  // counts.
  Tip.hideTips();
  localStore.use(new FullableStorage(true));
  vi.spyOn(console, "warn").mockImplementation(() => {});
  setTextLookup((key) => (key === "tip_storageFull" ? "Progress can't be saved" : null));
});

afterEach(() => {
  setTextLookup(null);
  vi.restoreAllMocks();
});

function placeNotice(): Node {
  const n = new Node("notice");
  n.addComponent(SaveFailureNotice);
  stage.canvas.addChild(n);
  return n;
}

/** Texts of the toasts on screen once their templates have loaded. */
async function toasts(): Promise<string[]> {
  await vi.waitFor(() => expect(Tip.showingCount).toBeGreaterThan(0));
  const layer = stage.scene.getChildByName("toastLayer");
  return (layer?.children ?? []).filter((c) => c.active).map((c) => c.getComponent(Tip)!.tipLab!.string);
}

describe("telling the player that progress cannot be saved", () => {
  it("a refused write shows one localized toast, however many follow", async () => {
    placeNotice();
    expect(Tip.showingCount).toBe(0);
    localStore.setItem("a", "1");
    localStore.setItem("b", "2");
    expect(await toasts()).toEqual(["Progress can't be saved"]);
  });

  it("a failure before the screen was up is told when it is, and a second screen does not tell again", async () => {
    // Nobody listens yet; the failure has to be passed on when the notice registers in onEnable.
    localStore.setItem("a", "1");
    placeNotice();
    expect(await toasts()).toEqual(["Progress can't be saved"]);
    Tip.hideTips();
    // the main scene built again: the old notice goes at the end of the frame, after the new one came
    placeNotice().destroy();
    placeNotice();
    // The old notice is disabled only now, with the new one already registered, so its onDisable
    // must withdraw its own callback and no other.
    stage.frame();
    localStore.setItem("c", "3");
    // Absence cannot be polled for, so a timer turn gives a wrongly shown toast the chance to
    // appear.
    await new Promise((r) => setTimeout(r, 0));
    expect(Tip.showingCount).toBe(0);
  });

  it("writes that land tell nothing, and a removed notice stops listening", async () => {
    localStore.useMemory();
    const n = placeNotice();
    localStore.setItem("a", "1");
    n.destroy();
    // Removal takes effect at the end of the frame, so this has to run before storage starts
    // refusing writes.
    stage.frame();
    localStore.use(new FullableStorage(true));
    localStore.setItem("b", "2");
    await new Promise((r) => setTimeout(r, 0));
    expect(Tip.showingCount).toBe(0);
  });
});
