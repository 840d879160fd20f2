import { Node } from "../core/Node";

/** Builds a fresh node tree each call. */
export type TemplateFactory = () => Node;

/** A loaded window or page template: `create()` makes a new tree named like the template. */
export class Template {
  constructor(
    readonly name: string,
    private readonly factory: TemplateFactory,
  ) {}

  create(): Node {
    const node = this.factory();
    if (!(node instanceof Node)) throw new Error(`template "${this.name}" did not build a node`);
    node.name = this.name;
    return node;
  }
}
