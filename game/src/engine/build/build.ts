import { Color } from "../core/Color";
import type { Component } from "../core/Component";
import { Node } from "../core/Node";
import type { ChildSpec, ColorLike, NodeProps, NodeSpec } from "./NodeSpec";

export interface Built<R extends object> {
  readonly root: Node;
  /** Typed named parts: nodes marked with `ref`, components marked with `.as(name)`. */
  readonly refs: R;
}

export function toColor(c: ColorLike): Color {
  return typeof c === "string" ? Color.fromHex(c) : c;
}

function applyAnchor(n: Node, anchor: NonNullable<NodeProps["anchor"]>): void {
  if (typeof anchor === "number") n.setAnchorPoint(anchor, anchor);
  else if ("x" in anchor) n.setAnchorPoint(anchor.x, anchor.y);
  else n.setAnchorPoint(anchor[0], anchor[1]);
}

/** Anchor first, then size, so content that follows the box is laid out once with both. */
function applyProps(n: Node, p: NodeProps): void {
  if (p.anchor !== undefined) applyAnchor(n, p.anchor);
  if (p.width !== undefined || p.height !== undefined) n.setContentSize(p.width ?? n.width, p.height ?? n.height);
  if (p.x !== undefined || p.y !== undefined) n.setPosition(p.x ?? n.x, p.y ?? n.y);
  if (typeof p.scale === "number") n.setScale(p.scale);
  else if (p.scale) n.setScale(p.scale[0], p.scale[1]);
  if (p.angle !== undefined) n.angle = p.angle;
  if (p.opacity !== undefined) n.opacity = p.opacity;
  if (p.color !== undefined) n.color = toColor(p.color);
  if (p.clipsTouches !== undefined) n.clipsTouches = p.clipsTouches;
  if (p.hitTest) n.hitTest = p.hitTest;
}

class TreeBuilder {
  readonly refs: Record<string, Node | Component> = {};

  buildSpec(spec: NodeSpec<object>): Node {
    const n = new Node(spec.name);
    const p = spec.props;
    applyProps(n, p);
    if (p.ref !== undefined) this.addRef(p.ref === true ? spec.name : p.ref, n);
    const afterChildren: (() => void)[] = [];
    const later = (fn: () => void) => afterChildren.push(fn);
    for (const c of p.components ?? []) {
      const comp = c.apply(n, later);
      if (c.alias !== null) this.addRef(c.alias, comp);
    }
    for (const child of spec.children) this.addChild(n, child);
    for (const fn of afterChildren) fn();
    // Last, so a hidden part is still built and laid out like the others.
    if (p.active === false) n.active = false;
    return n;
  }

  private addChild(parent: Node, child: ChildSpec): void {
    if (!child) return;
    parent.addChild(child instanceof Node ? child : this.buildSpec(child));
  }

  private addRef(name: string, value: Node | Component): void {
    if (name in this.refs) throw new Error(`ref "${name}" is used twice in one layout`);
    this.refs[name] = value;
  }
}

/**
 * Builds nodes from a spec. Throws on a ref name used twice (a mistake in the layout itself).
 * The tree is not added anywhere: the caller parents it.
 */
export function build<R extends object>(spec: NodeSpec<R>): Built<R> {
  const builder = new TreeBuilder();
  const root = builder.buildSpec(spec);
  return { root, refs: builder.refs as R };
}
