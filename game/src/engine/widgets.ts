// Layout and scrolling components: ScrollView, Layout, Widget, SafeArea, Mask, ProgressBar.
export {};
