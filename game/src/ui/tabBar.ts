import { LocalizedLabel } from "../app/i18n/LocalizedLabel";
import {
  ComponentSpec,
  Label,
  type Node,
  node,
  withComponent,
  withGraphics,
  withToggle,
  withToggleContainer,
} from "../engine";
import { withAlign } from "./align";
import type { IconName } from "./icons/iconNames";
import { iconLook, textLook } from "./look";
import { Palette } from "./palette";
import { TabButtonLook } from "./TabButtonLook";

export const TAB_BAR_HEIGHT = 150;
const BUBBLE = 92;
const ICON = 58;
const ICON_Y = 18;

export interface TabSpec {
  /** The toggle's node name. */
  name: string;
  icon: IconName;
  /** Text key of the caption. */
  titleKey: string;
}

/** The white bar along the bottom: rounded top corners and a soft shadow cast upwards. */
export function tabBarLook() {
  return withGraphics((g, n) => {
    const w = n.width;
    const h = n.height;
    const x = -n.anchorX * w;
    const y = -n.anchorY * h;
    const r = 40;
    // The shadow shows only above the bar: a strip, not a second copy of the whole bar.
    for (let i = 2; i >= 1; i--) {
      g.fillColor = Palette.shadow;
      g.roundRect(x - 2, y + h - 2 * r, w + 4, 2 * r + i * 3, r + i).fill();
    }
    g.fillColor = Palette.panel;
    g.roundRect(x, y, w, h, r).fill();
  });
}

function bubbleLook() {
  return withGraphics((g, n) => {
    const r = n.width / 2;
    g.fillColor = Palette.primaryEdge;
    g.circle(0, -4, r).fill();
    g.fillColor = Palette.primary;
    g.circle(0, 0, r).fill();
  });
}

/** The tab's look, pointed at its bubble, icon and caption once they are built. */
function tabLook() {
  return new ComponentSpec((n: Node, later) => {
    const look = n.addComponent(TabButtonLook);
    look.iconY = ICON_Y;
    later(() => {
      look.nBubble = n.getChildByName("bubble");
      look.nIcon = n.getChildByName("icon");
      look.nCaption = n.getChildByName("caption");
    });
    return look;
  });
}

/** One tab: a toggle with a bubble, an icon and a localized caption. */
function tabItem(tab: TabSpec, width: number, x: number) {
  return node(
    tab.name,
    {
      x,
      width,
      height: TAB_BAR_HEIGHT,
      components: [withToggle({ transition: "none" }), tabLook()],
    },
    [
      node("bubble", { y: ICON_Y, width: BUBBLE, height: BUBBLE, active: false, components: [bubbleLook()] }),
      node("icon", { y: ICON_Y, width: ICON, height: ICON, components: [iconLook(tab.icon, Palette.tabIdle)] }),
      node("caption", {
        y: -44,
        width: width - 8,
        height: 36,
        color: Palette.tabIdle,
        components: [
          textLook("small", "", { fontSize: 24, color: Palette.tabIdle, overflow: "shrink" }),
          withComponent(LocalizedLabel, { key: tab.titleKey }),
        ],
      }),
    ],
  );
}

/** The bottom tab bar, along its parent's lower edge: one toggle per tab, one checked at a time. */
export function tabBar<const N extends string>(name: N, tabs: readonly TabSpec[], width: number) {
  const itemWidth = width / tabs.length;
  // The first tab sits where reading starts.
  const m = Label.direction === "rtl" ? -1 : 1;
  const align = withAlign({ bottom: 0, left: 0, right: 0 });
  return node(name, { ref: true, width, height: TAB_BAR_HEIGHT, components: [tabBarLook(), align] }, [
    node(
      "nToggles",
      {
        ref: true,
        width,
        height: TAB_BAR_HEIGHT,
        components: [withToggleContainer()],
      },
      tabs.map((tab, i) => tabItem(tab, itemWidth, m * (i - (tabs.length - 1) / 2) * itemWidth)),
    ),
  ]);
}
