// Layout and scrolling components: ScrollView, Layout, Widget, SafeArea, Mask, ProgressBar.
export { Mask, type MaskType } from "./render/Mask";
export { ScrollView } from "./ui/ScrollView";
