/*
 * Dirties shared state across the engine, puzzle, dialogs and texts, then creates a second
 * TestStage and checks that none of it is left. The second create is the reset being tested, so a
 * singleton checked here that kept its old state would fail.
 */
import { describe, expect, it } from "vitest";
import { atlasCache, director, Node } from "../engine";
import { TestStage } from "../engine/testing";
import { BlockTicker } from "../puzzle/BlockTicker";
import { JigsawMaterial } from "../puzzle/JigsawMaterial";
import { ShapeAtlases } from "../puzzle/ShapeAtlases";
import { provideFakeAtlases } from "../puzzle/testBoard";
import { DialogLayers } from "../screens/dialogs/DialogLayers";
import { setTextLookup, t } from "../ui/i18n";

describe("one reset gives a clean game", () => {
  it("forgets the material, atlases, busy pieces, dialog layers, text lookup, atlas cache and clock", async () => {
    const first = TestStage.create();
    provideFakeAtlases();
    // Kept to compare by identity later: the reset must lead to a new instance, not the same one.
    const material = JigsawMaterial.I;
    const layer = new Node("elsewhere");
    DialogLayers.use(() => layer);
    setTextLookup(() => "patched");
    first.backend.registerImage("a.png", 4, 4);
    const json = 'data:application/json,{"frames":{}}';
    await atlasCache.retain(json, "a.png");
    // Proves the atlas was held before the reset; without this the later count of 0 would show
    // nothing.
    expect(atlasCache.refCount(json)).toBe(1);
    BlockTicker.wake({ node: layer, isIdle: false } as never);
    first.advance(1);

    TestStage.create();
    expect(ShapeAtlases.I.isLoaded(0)).toBe(false);
    expect(JigsawMaterial.I).not.toBe(material);
    expect(BlockTicker.busyCount).toBe(0);
    expect(DialogLayers.get("alert")).not.toBe(layer);
    expect(t("btn_ok")).toBe("OK");
    expect(atlasCache.refCount(json)).toBe(0);
    expect(director.frameCount).toBe(0);
  });
});
