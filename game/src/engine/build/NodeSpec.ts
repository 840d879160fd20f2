import type { Color } from "../core/Color";
import type { Component } from "../core/Component";
import type { Node } from "../core/Node";
import type { Point } from "../math/Vec2";
import type { ComponentSpec } from "./ComponentSpec";

export type ColorLike = Color | string;

/** What `node()` can set on a node; everything is optional. */
export interface NodeProps<R extends string | true = string | true, Cs = readonly ComponentSpec<Component, string>[]> {
  /** Puts the node in the built refs: under this name, or under the node's own name for `true`. */
  ref?: R;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  /** One number for both axes, a pair, or a point. */
  anchor?: number | readonly [number, number] | Point;
  scale?: number | readonly [number, number];
  angle?: number;
  opacity?: number;
  active?: boolean;
  /** A Color or "#rrggbb" / "#rrggbbaa". */
  color?: ColorLike;
  clipsTouches?: boolean;
  hitTest?: (local: Point) => boolean;
  /** Added in order, after the node's own properties are set and before its children. */
  components?: Cs;
}

/** A child in a layout: a spec, an already built node, or nothing (for `cond && node(...)`). */
export type ChildSpec = NodeSpec<object> | Node | null | undefined | false;

/**
 * A node described but not built yet; `build()` turns it into nodes, as often as needed.
 * `R` is the type of the refs the built tree hands back.
 */
export interface NodeSpec<R extends object = object> {
  readonly kind: "node-spec";
  readonly name: string;
  readonly props: NodeProps;
  readonly children: readonly ChildSpec[];
  /** Type-only: the refs this spec's tree provides. */
  readonly refsType?: R;
}
