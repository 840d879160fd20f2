import type { Component } from "../core/Component";
import type { Node } from "../core/Node";
import type { ComponentSpec } from "./ComponentSpec";
import type { ChildSpec, NodeProps, NodeSpec } from "./NodeSpec";

type UnionToIntersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;
type Simplify<T> = { [K in keyof T]: T[K] } & {};
type RefName<N extends string, R> = R extends true ? N : R extends string ? R : never;
type ChildRefs<C> = C extends NodeSpec<infer R> ? R : never;
type ComponentRefs<C> = C extends ComponentSpec<infer T, infer A> ? { [P in A]: T } : never;

/** The refs of a node spec: its own ref, its components' aliases and everything below it. */
export type RefsOf<N extends string, R, Cs extends readonly unknown[], Ch extends readonly unknown[]> = Simplify<
  { [P in RefName<N, R>]: Node } & UnionToIntersection<ComponentRefs<Cs[number]>> &
    UnionToIntersection<ChildRefs<Ch[number]>>
>;

/**
 * Describes a node: `node("nBtnStart", { y: -400, width: 300, height: 96, ref: true,
 * components: [withSprite(tex, { type: "sliced" }), withButton(onStart)] }, [children])`.
 */
export function node<
  const N extends string,
  const R extends string | true = never,
  const Cs extends readonly ComponentSpec<Component, string>[] = [],
  const Ch extends readonly ChildSpec[] = [],
>(name: N, props?: NodeProps<R, Cs>, children?: Ch): NodeSpec<RefsOf<N, R, Cs, Ch>> {
  return { kind: "node-spec", name, props: (props ?? {}) as NodeProps, children: children ?? [] };
}
