/*
 * Builds the main screen, the windows and the list items from their templates and checks that
 * `controlLabel` finds a name for every button in them. `buildTemplate` loads a window's module
 * and makes its tree, and `unlabelled` walks a tree and returns the paths of nameless buttons, so
 * a failure shows where they are. The second test picks single controls to check the order of the
 * lookups.
 */
import { beforeEach, expect, it, vi } from "vitest";
import { LocalizedLabel } from "../app/i18n/LocalizedLabel";
import { createMainUI } from "../app/main/mainLayout";
import { POP_WINDOW_TEMPLATES } from "../app/main/popWindows";
import { createAtlasImageItem } from "../catalog/atlas/AtlasImageItemTemplate";
import { createAtlasPackageItem } from "../catalog/atlas/AtlasPackageItemTemplate";
import { createClassifyItem } from "../catalog/classify/ClassifyItemTemplate";
import { createHomeImagePreviewItem } from "../catalog/home/HomeImagePreviewItemTemplate";
import { Button, type Node, type TemplateModule } from "../engine";
import { TestStage } from "../engine/testing";
import { createAchieveItem } from "../progress/AchieveItemTemplate";
import { createDailyTaskItem } from "../progress/DailyTaskItemTemplate";
import { createMyImageItem } from "../screens/mine/MyImageItemTemplate";
import { createLangDropListItem } from "../screens/settings/dropListTemplate";
import { createSellerItem } from "../screens/shop/SellerItemTemplate";
import { controlLabel } from "./controlLabels";
import { useLanguage } from "./testTexts";

beforeEach(() => {
  TestStage.create();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  useLanguage("en");
});

/** The paths of the controls in a tree that nothing names, with every localized text filled in. */
function unlabelled(root: Node, path = root.name, out: string[] = []): string[] {
  for (const c of root.components) if (c instanceof LocalizedLabel) c.refreshLocalized();
  // Children go first: a button may take its name from a label below it, which has to be filled in
  // before the button is checked. Inactive nodes are walked too.
  for (const child of root.children) unlabelled(child, `${path}/${child.name}`, out);
  if (root.getComponent(Button) && !controlLabel(root)) out.push(path);
  return out;
}

async function buildTemplate(name: string, load: () => Promise<TemplateModule>): Promise<Node> {
  const mod = (await load()) as Record<string, unknown>;
  // A template module offers its maker either as the default export or under the template's own
  // name.
  const make = (mod.default ?? mod[name]) as () => Node;
  return make();
}

it("names every control of the main screen, every window and page, and their list items", async () => {
  const trees: Node[] = [
    createMainUI(720, 1280, {}).root,
    createAtlasImageItem(),
    createAtlasPackageItem(),
    createClassifyItem(),
    createHomeImagePreviewItem(),
    createAchieveItem(600),
    createDailyTaskItem(600),
    createMyImageItem(),
    createSellerItem(600, true),
    createSellerItem(600, false),
    createLangDropListItem(300).node,
  ];
  for (const [name, load] of Object.entries(POP_WINDOW_TEMPLATES))
    if (load) trees.push(await buildTemplate(name, load));
  // Eleven trees come from the list above, so at least ten windows must have loaded; otherwise the
  // next check could pass on almost nothing.
  expect(trees.length).toBeGreaterThan(20);
  expect(trees.flatMap((tree) => unlabelled(tree))).toEqual([]);
});

it("prefers the table to a control's own count, numbers numbered controls and reads the language", async () => {
  const play = await buildTemplate("JigsawPuzzlePlay", POP_WINDOW_TEMPLATES.JigsawPuzzlePlay!);
  const part = (path: string) => play.getChildByPath(path)!;
  // The table is asked before the button's own text, so a count shown on it is not read out.
  expect(controlLabel(part("nTopLayer/nTopLayerLayout/nBtnTip"))).toBe("Hint");
  // "bg2" splits into "bg" and 2, and the spoken number is 2 + 1 = 3.
  expect(controlLabel(part("nChangeBgView/panel/bg2"))).toBe("Background 3");
  expect(controlLabel(part("nBottomLayer/nBtnMore0"))).toBe("Suggested puzzle 1");
  useLanguage("ar");
  // The same node without a rebuild: the text is looked up on each call.
  expect(controlLabel(part("nTopLayer/nTopLayerLayout/nBtnTip"))).toBe("تلميح");
});
