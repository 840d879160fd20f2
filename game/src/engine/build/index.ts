// Declarative layouts: node(name, props, children) specs, component helpers and build().
export { type Built, build, toColor } from "./build";
export { type ApplyComponent, ComponentSpec } from "./ComponentSpec";
export {
  type ButtonOptions,
  type ComponentProps,
  type LabelOptions,
  type SpriteOptions,
  type ToggleOptions,
  withButton,
  withComponent,
  withGraphics,
  withLabel,
  withRichText,
  withSprite,
  withToggle,
  withToggleContainer,
} from "./components";
export type { ChildSpec, ColorLike, NodeProps, NodeSpec } from "./NodeSpec";
export { node, type RefsOf } from "./node";
