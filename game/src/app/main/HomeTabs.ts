import type { IconName } from "../../ui/icons/iconNames";

/** The five tabs of the main screen, by page index. */
export enum HomeTabs {
  Home = 0,
  Classify = 1,
  Atlas = 2,
  MyImage = 3,
  Gallery = 4,
}

export interface HomeTabInfo {
  tab: HomeTabs;
  /** Text key of the tab's title. */
  titleKey: string;
  /** The analytics page name. */
  pageName: string;
  /** The tab toggle's node name (the tap sound leaves these to the tabs themselves). */
  buttonName: string;
  /** The page node's name. */
  pageNodeName: string;
  icon: IconName;
}

export const HOME_TAB_INFO: readonly HomeTabInfo[] = [
  {
    tab: HomeTabs.Home,
    titleKey: "btn_home",
    pageName: "主页",
    buttonName: "BtnHome",
    pageNodeName: "PageHome",
    icon: "home",
  },
  {
    tab: HomeTabs.Classify,
    titleKey: "btn_classify",
    pageName: "类别",
    buttonName: "BtnClassify",
    pageNodeName: "PageClassify",
    icon: "category",
  },
  {
    tab: HomeTabs.Atlas,
    titleKey: "btn_atlas",
    pageName: "精选",
    buttonName: "BtnAtlas",
    pageNodeName: "PageAtlas",
    icon: "album",
  },
  {
    tab: HomeTabs.MyImage,
    titleKey: "btn_myImage",
    pageName: "我的",
    buttonName: "BtnMe",
    pageNodeName: "PageMyImage",
    icon: "portrait",
  },
  {
    tab: HomeTabs.Gallery,
    titleKey: "btn_gallery",
    pageName: "画廊",
    buttonName: "BtnGallery",
    pageNodeName: "PageGallery",
    icon: "palette",
  },
];
