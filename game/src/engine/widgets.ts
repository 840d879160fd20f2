// Layout and scrolling components: ScrollView, Layout, Widget, SafeArea, Mask, ProgressBar.
export { Mask, type MaskType } from "./render/Mask";
export {
  type CrossAlign,
  type HorizontalDirection,
  Layout,
  type LayoutResizeMode,
  type LayoutSettings,
  type LayoutType,
  type VerticalDirection,
} from "./ui/Layout";
export { ProgressBar, type ProgressBarMode } from "./ui/ProgressBar";
export { SafeArea } from "./ui/SafeArea";
export { ScrollView } from "./ui/ScrollView";
export { Widget, type WidgetAlignMode, type WidgetEdge } from "./ui/Widget";
