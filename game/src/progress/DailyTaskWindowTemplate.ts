/*
 * Builds the missions window as a node tree and hands its parts to the DailyTaskWindow component.
 * Heights are worked out from the top down, so the list takes what the header and the score bar
 * leave. The list creates its rows later through a factory, and the refs collected by the build
 * are assigned to the component at the end.
 */
import { LocalizedLabel } from "../app/i18n/LocalizedLabel";
import { build, type Node, node, ScrollView, screen, withComponent } from "../engine";
import { pillLook, roundIconButton } from "../flow/flowLook";
import { ListLayoutType, TemplateType } from "../glibs/list/listTypes";
import { VirtualList } from "../glibs/list/VirtualList";
import { TimeDown } from "../gscripts/comps/TimeDown";
import { iconLook, panelLook, textLook } from "../ui/look";
import { Palette } from "../ui/palette";
import { DailyScorePrize } from "./DailyScorePrize";
import { DailyTaskItem } from "./DailyTaskItem";
import { createDailyTaskItem } from "./DailyTaskItemTemplate";
import { DailyTaskWindow } from "./DailyTaskWindow";
import { createDailyScorePrize, SCORE_BAR_HEIGHT } from "./dailyScorePrizeLayout";
import type { DailyTaskDef } from "./dailyTaskConf";

const PANEL_W = 680;
const INNER_W = 632;
const HEAD_H = 120;

/** The daily missions window. */
export default function createDailyTaskWindow(): Node {
  const { width, height } = screen.visibleSize;
  // The panel leaves 200 units of screen height free but stops growing at 1280: a height of 1600
  // gives 1280, a height of 1400 gives 1200.
  const panelH = Math.min(1280, height - 200);
  const top = panelH / 2;
  // Positions count from the panel's centre. With panelH 1280, top is 640 and the bar's upper edge
  // is 640 - 120 - 56 = 464; the list starts 16 below the bar's lower edge and ends 24 above the
  // panel's bottom at -640.
  const barY = top - HEAD_H - 56 - SCORE_BAR_HEIGHT / 2;
  const listTop = barY - SCORE_BAR_HEIGHT / 2 - 16;
  const listH = listTop + panelH / 2 - 24;
  const bar = createDailyScorePrize(INNER_W, true);
  bar.y = barY;
  const { root, refs } = build(
    node("DailyTaskWindow", { width, height, components: [withComponent(DailyTaskWindow).as("win")] }, [
      node("main", { width: PANEL_W, height: panelH }, [
        node("panel", { width: PANEL_W, height: panelH, components: [panelLook(Palette.page)] }),
        node("ribbon", { y: top - 8, width: 470, height: 96, components: [pillLook(Palette.primary)] }, [
          node("icon", { x: -190, width: 58, height: 58, components: [iconLook("calendar", Palette.white)] }),
          node("title", {
            x: 20,
            width: 360,
            height: 66,
            components: [
              textLook("title", "", { color: Palette.white, overflow: "shrink" }),
              withComponent(LocalizedLabel, { key: "btn_dailyChallege" }),
            ],
          }),
        ]),
        node(
          "countdown",
          { y: top - HEAD_H + 10, width: INNER_W, height: 44, components: [pillLook(Palette.pageDeep)] },
          [
            node("time", {
              ref: "nTime",
              width: INNER_W - 40,
              height: 40,
              components: [
                textLook("caption", "", { fontSize: 26, isBold: true, overflow: "shrink" }).as("lbTime"),
                withComponent(TimeDown, { showHour: true }).as("timeDown"),
              ],
            }),
          ],
        ),
        bar,
        node("nTaskList", {
          ref: true,
          y: listTop - listH / 2,
          width: INNER_W,
          height: listH,
          components: [withComponent(ScrollView, { brake: 0.6 }), withComponent(VirtualList).as("list")],
        }),
        roundIconButton("nBtnClose", PANEL_W / 2 - 20, top - 20, 76, "close", "primary"),
      ]),
      node("nFlyLayer", { ref: true, width, height }),
    ]),
  );
  const list = refs.list as VirtualList<DailyTaskDef>;
  Object.assign(list, {
    templateType: TemplateType.PREFAB,
    // A factory rather than a node, so the list can make as many rows as it needs, each as wide as
    // the list itself.
    tempPrefab: () => createDailyTaskItem(INNER_W),
    tempComp: DailyTaskItem,
    type: ListLayoutType.GRID,
    paddingTop: 4,
    paddingBottom: 12,
    spacingY: 6,
  });
  refs.timeDown.timeLable = refs.lbTime;
  const win = refs.win;
  win.nList = list;
  win.nTimeDown = refs.timeDown;
  // The bar was built by its own function before this tree, so its component is fetched from the
  // node instead of from refs.
  win.nScorePrize = bar.getComponent(DailyScorePrize);
  win.nFlyLayer = refs.nFlyLayer;
  win.nBtnClose = refs.nBtnClose;
  return root;
}
