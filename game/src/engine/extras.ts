// Toggles, rich text, audio, animations, pools, copies of trees, bundles, templates and layouts.
export * from "./build";
export { parseRichText, RichText, type RichTextProps, type RichToken, type RunStyle } from "./render/RichText";
export { Toggle } from "./ui/Toggle";
export { ToggleContainer } from "./ui/ToggleContainer";
