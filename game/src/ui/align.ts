import { ComponentSpec, type Node, Widget, type WidgetEdge } from "../engine";

/** A Widget aligning the node to its parent's edges (absolute margins in design units). */
export function withAlign(edges: Partial<Record<WidgetEdge, number>>): ComponentSpec<Widget> {
  return new ComponentSpec((n: Node) => {
    const widget = n.addComponent(Widget);
    for (const [edge, margin] of Object.entries(edges) as [WidgetEdge, number][]) widget.align(edge, margin);
    return widget;
  });
}
