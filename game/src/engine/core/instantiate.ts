import { Graphics } from "../render/Graphics";
import { Label } from "../render/Label";
import { Sprite } from "../render/Sprite";
import { Component } from "./Component";
import { Node } from "./Node";

/** Maps a node or component of the original tree to its copy; anything else to itself. */
export type Remap = <T>(value: T) => T;

/** Copies one component's state onto its fresh copy (already on the copied node). */
export type Copier<T extends Component> = (source: T, copy: T, remap: Remap) => void;

// biome-ignore lint/suspicious/noExplicitAny: copiers are keyed by any component class
const copiers = new Map<abstract new (...args: any[]) => Component, Copier<any>>();

/** Lifecycle state belongs to each instance; a copy starts its own. */
const ENGINE_FIELDS = new Set(["node", "_loaded", "_started", "_enabledInHierarchy", "_destroyed", "_listenings"]);

/**
 * Gives a component class its own way of being copied, replacing the field copy for it and its
 * subclasses (a subclass with state of its own registers a copier that also copies that).
 */
export function registerCopier<T extends Component>(ctor: abstract new () => T, copier: Copier<T>): void {
  copiers.set(ctor, copier);
}

function copierFor(comp: Component): Copier<Component> | null {
  for (let p = Object.getPrototypeOf(comp); p && p !== Component.prototype; p = Object.getPrototypeOf(p)) {
    const found = copiers.get(p.constructor);
    if (found) return found;
  }
  return null;
}

function copyValue(value: unknown, remap: Remap, depth = 0): unknown {
  if (value === null || typeof value !== "object") return value;
  if (value instanceof Node || value instanceof Component) return remap(value);
  if (depth > 8) return value;
  if (Array.isArray(value)) return value.map((v) => copyValue(v, remap, depth + 1));
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [k, copyValue(v, remap, depth + 1)]));
  if (value instanceof Set) return new Set([...value].map((v) => copyValue(v, remap, depth + 1)));
  const proto = Object.getPrototypeOf(value);
  if (proto === Object.prototype || proto === null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = copyValue(v, remap, depth + 1);
    return out;
  }
  const clone = (value as { clone?: () => unknown }).clone;
  // Colours, points and rects copy themselves; textures, clips and other resources are shared.
  return typeof clone === "function" ? clone.call(value) : value;
}

/** The default copy: every own data field except lifecycle state; functions stay the copy's own. */
export function copyFields(source: Component, copy: Component, remap: Remap): void {
  const from = source as unknown as Record<string, unknown>;
  const to = copy as unknown as Record<string, unknown>;
  for (const key of Object.keys(from)) {
    if (ENGINE_FIELDS.has(key) || typeof from[key] === "function") continue;
    to[key] = copyValue(from[key], remap);
  }
}

function copyNodeProps(source: Node, copy: Node): void {
  copy.setAnchorPoint(source.anchorX, source.anchorY);
  copy.setContentSize(source.width, source.height);
  copy.setPosition(source.x, source.y);
  copy.setScale(source.scaleX, source.scaleY);
  copy.angle = source.angle;
  copy.opacity = source.opacity;
  copy.color = source.color;
  copy.hitTest = source.hitTest;
  copy.clipsTouches = source.clipsTouches;
  copy.renderGroup = source.renderGroup;
}

class TreeCopy {
  readonly map = new Map<object, object>();
  private readonly pairs: [Component, Component][] = [];

  readonly remap: Remap = <T>(value: T): T => (this.map.get(value as object) as T | undefined) ?? value;

  copyNode(source: Node): Node {
    const copy = new Node(source.name);
    this.map.set(source, copy);
    copyNodeProps(source, copy);
    for (const comp of source.components) {
      const ctor = comp.constructor as new () => Component;
      const made = copy.addComponent(ctor);
      this.map.set(comp, made);
      this.pairs.push([comp, made]);
    }
    for (const child of source.children) copy.addChild(this.copyNode(child));
    copy.active = source.active;
    return copy;
  }

  /** After every node and component exists, so references inside the tree point at the copies. */
  copyComponents(): void {
    for (const [source, copy] of this.pairs) {
      const copier = copierFor(source) ?? copyFields;
      try {
        copier(source, copy, this.remap);
      } catch (err) {
        console.error(`copying ${source.constructor.name} of "${source.node.name}" failed`, err);
      }
    }
  }
}

/**
 * A deep copy of a node tree with its components, not yet parented (like building a template).
 * Copied: node properties, children, components with their data fields (references to nodes and
 * components inside the tree point at the copies; arrays, maps, sets and plain objects are
 * copied; objects with `clone()` are cloned; textures, clips and other objects are shared).
 * Not copied: node event listeners, running tweens and timers, and functions stored in fields
 * (a component's handlers are made fresh by its constructor or its onLoad). Renderables are
 * re-created with the same properties through their own setters.
 */
export function instantiate(source: Node): Node {
  const tree = new TreeCopy();
  const root = tree.copyNode(source);
  tree.copyComponents();
  return root;
}

// ---- renderables: their state lives in the renderer's view, so copy through their setters ----

registerCopier(Sprite, (from, to) => {
  to.sizeMode = from.sizeMode;
  to.type = from.type;
  to.sliceInsets = from.sliceInsets && { ...from.sliceInsets };
  to.grayscale = from.grayscale;
  to.fillType = from.fillType;
  to.fillStart = from.fillStart;
  to.fillRange = from.fillRange;
  to.spriteFrame = from.spriteFrame;
  to.setFlip(from.flipX, from.flipY);
  to.enabled = from.enabled;
});

registerCopier(Label, (from, to) => {
  to.configure({
    string: from.string,
    fontSize: from.fontSize,
    lineHeight: from.lineHeightSetting,
    fontFamily: from.fontFamily,
    isBold: from.isBold,
    isItalic: from.isItalic,
    horizontalAlign: from.horizontalAlign,
    verticalAlign: from.verticalAlign,
    overflow: from.overflow,
    enableWrapText: from.enableWrapText,
    textDirection: from.textDirection,
    outlineWidth: from.outlineWidth,
    outlineColor: from.outlineColor,
  });
  to.enabled = from.enabled;
});

registerCopier(Graphics, (from, to) => {
  to.fillColor = from.fillColor.clone();
  to.strokeColor = from.strokeColor.clone();
  to.lineWidth = from.lineWidth;
  to.replay(from.drawing);
  to.enabled = from.enabled;
});
