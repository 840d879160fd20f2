import type { Component } from "../core/Component";
import type { Node } from "../core/Node";

/** Puts a component on a node; `later(fn)` runs fn once the node's children are built. */
export type ApplyComponent<T extends Component> = (node: Node, later: (fn: () => void) => void) => T;

/**
 * How to put one component on a node being built. `.as("name")` also hands the component back
 * in the built tree's refs under that name.
 */
export class ComponentSpec<T extends Component = Component, A extends string = never> {
  constructor(
    readonly apply: ApplyComponent<T>,
    readonly alias: A | null = null,
  ) {}

  as<const K extends string>(name: K): ComponentSpec<T, K> {
    return new ComponentSpec<T, K>(this.apply, name);
  }
}
