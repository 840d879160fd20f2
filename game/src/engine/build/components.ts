import type { Texture } from "../assets/Texture";
import type { Component } from "../core/Component";
import { type Node, NodeEvent } from "../core/Node";
import { Graphics } from "../render/Graphics";
import { Label, type LabelProps } from "../render/Label";
import { RichText, type RichTextProps } from "../render/RichText";
import { type FillType, type SizeMode, Sprite, type SpriteType } from "../render/Sprite";
import { Button, type ButtonTransition } from "../ui/Button";
import { Toggle } from "../ui/Toggle";
import { ToggleContainer } from "../ui/ToggleContainer";
import { toColor } from "./build";
import { ComponentSpec } from "./ComponentSpec";
import type { ColorLike } from "./NodeSpec";

/** Writable, non-function fields of a component, for plain property bags. */
export type ComponentProps<T> = {
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/** Any component class with its fields: `withComponent(Widget, { isAlignTop: true, top: 20 })`. */
export function withComponent<T extends Component>(ctor: new () => T, props?: ComponentProps<T>): ComponentSpec<T> {
  return new ComponentSpec((n: Node) => {
    const comp = n.addComponent(ctor);
    if (props) Object.assign(comp, props);
    return comp;
  });
}

export interface SpriteOptions {
  type?: SpriteType;
  sizeMode?: SizeMode;
  grayscale?: boolean;
  fillType?: FillType;
  fillStart?: number;
  fillRange?: number;
  sliceInsets?: Sprite["sliceInsets"];
  flipX?: boolean;
  flipY?: boolean;
}

/** A sprite; a node built without a size takes the texture's. */
export function withSprite(texture: Texture | null, options: SpriteOptions = {}): ComponentSpec<Sprite> {
  return new ComponentSpec((n: Node) => {
    const sprite = n.addComponent(Sprite);
    const { flipX, flipY, ...rest } = options;
    Object.assign(sprite, rest);
    if (texture && n.width === 0 && n.height === 0) n.setContentSize(texture.width, texture.height);
    sprite.spriteFrame = texture;
    if (flipX || flipY) sprite.setFlip(!!flipX, !!flipY);
    return sprite;
  });
}

export type LabelOptions = Partial<Omit<LabelProps, "outlineColor">> & {
  /** The text colour (the node's colour). */
  color?: ColorLike;
  outlineColor?: ColorLike;
};

export function withLabel(options: LabelOptions): ComponentSpec<Label> {
  return new ComponentSpec((n: Node) => {
    const label = n.addComponent(Label);
    const { color, outlineColor, ...rest } = options;
    if (color !== undefined) n.color = toColor(color);
    label.configure(outlineColor === undefined ? rest : { ...rest, outlineColor: toColor(outlineColor) });
    return label;
  });
}

export interface ButtonOptions {
  transition?: ButtonTransition;
  zoomScale?: number;
  duration?: number;
  interactable?: boolean;
}

export function withButton(onClick?: (button: Button) => void, options: ButtonOptions = {}): ComponentSpec<Button> {
  return new ComponentSpec((n: Node) => {
    const button = n.addComponent(Button);
    Object.assign(button, options);
    if (onClick) button.onClick(onClick);
    return button;
  });
}

/** Vector art drawn by `draw`, drawn again whenever the node's size changes. */
export function withGraphics(draw: (g: Graphics, node: Node) => void): ComponentSpec<Graphics> {
  return new ComponentSpec((n: Node) => {
    const g = n.addComponent(Graphics);
    const redraw = () => {
      g.clear();
      draw(g, n);
    };
    redraw();
    n.on(NodeEvent.SIZE_CHANGED, redraw, g);
    return g;
  });
}

export interface ToggleOptions extends ButtonOptions {
  isChecked?: boolean;
  /** Path of the check-mark node below the toggle's node ("checkmark", "bg/tick"). */
  checkMark?: string;
  /** Called with the new state on every notified change. */
  onToggle?: (checked: boolean, toggle: Toggle) => void;
}

/** A toggle; its initial state is set silently, once its check mark is built. */
export function withToggle(options: ToggleOptions = {}): ComponentSpec<Toggle> {
  const { isChecked, checkMark, onToggle, ...button } = options;
  return new ComponentSpec((n, later) => {
    const toggle = n.addComponent(Toggle);
    Object.assign(toggle, button);
    if (onToggle) n.on(Toggle.TOGGLE, (t: Toggle, checked: boolean) => onToggle(checked, t));
    later(() => {
      if (checkMark !== undefined) {
        const mark = n.getChildByPath(checkMark);
        if (!mark) throw new Error(`toggle "${n.name}" has no check mark at "${checkMark}"`);
        toggle.checkMark = mark;
      }
      if (isChecked !== undefined) toggle.setIsCheckedWithoutNotify(isChecked);
    });
    return toggle;
  });
}

/** Groups the toggles of the node's children. */
export function withToggleContainer(allowSwitchOff = false): ComponentSpec<ToggleContainer> {
  return withComponent(ToggleContainer, { allowSwitchOff });
}

/** Rich text; the node's colour is the colour of untagged text. */
export function withRichText(options: Partial<RichTextProps> & { color?: ColorLike }): ComponentSpec<RichText> {
  return new ComponentSpec((n: Node) => {
    const { color, ...rest } = options;
    if (color !== undefined) n.color = toColor(color);
    return n.addComponent(RichText).configure(rest);
  });
}
