/*
 * Builds the node trees that fill the main screen's pages area, one for each tab. MAIN_PAGES maps
 * a tab to its builder, which gets the tab's info and the area's size and returns the page's root
 * node. Home, Classify, Atlas and MyImage hand over to page templates, while Gallery is built
 * here. pageFrame is not in the table; it serves callers that want a bare page. Both local
 * builders align their root to the four sides with no inset, so the size passed in is only a
 * starting size.
 */
import { createAtlasTabPage } from "../../catalog/atlas/ImageAtlasPackagePageTemplate";
import createPageClassify from "../../catalog/classify/PageClassifyTemplate";
import createPageHome from "../../catalog/home/PageHomeTemplate";
import { build, type Node, node, withButton, withComponent } from "../../engine";
import { createPageMe } from "../../screens/mine/PageMeTemplate";
import { withAlign } from "../../ui/align";
import { cardLook } from "../../ui/cardLook";
import { buttonLook, iconLook, panelLook, textLook } from "../../ui/look";
import { Palette } from "../../ui/palette";
import { LocalizedLabel } from "../i18n/LocalizedLabel";
import { GalleryPage } from "./GalleryPage";
import { HOME_TAB_INFO, type HomeTabInfo, HomeTabs } from "./HomeTabs";

/** Builds a tab's page at the size of the pages area; the page stretches with it. */
export type MainPageBuilder = (tab: HomeTabInfo, width: number, height: number) => Node;

/**
 * Gap between the panel and the page's left, right and bottom edges; the top gap is 8. The header
 * leaves one more margin inside the panel on both sides: at a width of 720 the panel is 672 wide
 * and the header 720 - 4 * 24 = 624.
 */
const MARGIN = 24;

/**
 * An empty page frame: the white panel the tab's page fills, with a faint mark of the tab. The
 * Mine page has its own header (the screen title hides on that tab), so its frame shows the title.
 */
export function pageFrame(tab: HomeTabInfo, width: number, height: number): Node {
  // On the other tabs the header's place in the child list below holds false instead of a node.
  const ownHeader = tab.tab === HomeTabs.MyImage;
  return build(
    node(tab.pageNodeName, { width, height, components: [withAlign({ top: 0, bottom: 0, left: 0, right: 0 })] }, [
      node("nFrame", {
        width: width - 2 * MARGIN,
        height: height - 2 * MARGIN,
        components: [cardLook(), withAlign({ top: 8, bottom: MARGIN, left: MARGIN, right: MARGIN })],
      }),
      ownHeader &&
        node("nHeader", {
          width: width - 4 * MARGIN,
          height: 72,
          components: [
            textLook("title", "", { horizontalAlign: "start", overflow: "shrink" }),
            withComponent(LocalizedLabel, { key: tab.titleKey }),
            withAlign({ top: 8 + MARGIN, left: 2 * MARGIN }),
          ],
        }),
      node("nMark", { width: 200, height: 200, opacity: 40, components: [iconLook(tab.icon, Palette.tabIdle)] }),
    ]),
  ).root;
}

/** The gallery placeholder: a picture mark, "Coming Soon" and a button to the home tab. */
export function galleryPage(tab: HomeTabInfo, width: number, height: number): Node {
  // refs has the component under the name given to as, and the button under its own node name.
  const { root, refs } = build(
    node(
      tab.pageNodeName,
      {
        width,
        height,
        components: [withAlign({ top: 0, bottom: 0, left: 0, right: 0 }), withComponent(GalleryPage).as("page")],
      },
      [
        node("nFrame", {
          width: width - 2 * MARGIN,
          height: height - 2 * MARGIN,
          components: [cardLook(), withAlign({ top: 8, bottom: MARGIN, left: MARGIN, right: MARGIN })],
        }),
        node("nMark", { y: 130, width: 200, height: 200, components: [panelLook(Palette.gold, 100)] }, [
          node("icon", { width: 128, height: 128, components: [iconLook(tab.icon)] }),
        ]),
        node("nTip", {
          y: -40,
          width: width - 6 * MARGIN,
          height: 70,
          components: [
            textLook("title", "", { overflow: "shrink" }),
            withComponent(LocalizedLabel, { key: "tip_waitOpen" }),
          ],
        }),
        node(
          "nBtnGoHome",
          { ref: true, y: -170, width: 320, height: 100, components: [buttonLook("primary"), withButton()] },
          [
            node("caption", {
              y: 3,
              width: 290,
              height: 90,
              components: [
                textLook("button", "", { overflow: "shrink" }),
                withComponent(LocalizedLabel, { key: "btn_home" }),
              ],
            }),
          ],
        ),
      ],
    ),
  );
  // Component and button are made in the same tree, so the button can be handed over only after
  // build has returned.
  refs.page.nBtnGoHome = refs.nBtnGoHome;
  return root;
}

/** What each tab shows until its own page is built. */
export const MAIN_PAGES: Record<HomeTabs, MainPageBuilder> = {
  // The templates take the size first and want the node name, not the whole tab, hence the
  // wrappers.
  [HomeTabs.Home]: (tab, width, height) => createPageHome(width, height, tab.pageNodeName),
  [HomeTabs.Classify]: (tab, width, height) => createPageClassify(width, height, tab.pageNodeName),
  [HomeTabs.Atlas]: (tab, width, height) => createAtlasTabPage(width, height, tab.pageNodeName),
  // The title key goes along because the shared title is hidden on this tab.
  [HomeTabs.MyImage]: (tab, width, height) => createPageMe(width, height, tab.pageNodeName, tab.titleKey),
  [HomeTabs.Gallery]: galleryPage,
};

/**
 * The same object as HOME_TAB_INFO, not a copy: a change made through one name shows through the
 * other.
 */
export const MAIN_TABS = HOME_TAB_INFO;
