import type { Component } from "../core/Component";
import { director } from "../core/Director";
import type { Node } from "../core/Node";
import { SingletonRegistry } from "../core/SingletonRegistry";
import { Rect } from "../math/Rect";
import { Vec2 } from "../math/Vec2";
import { screen } from "../platform/Screen";
import { Label } from "../render/Label";
import { RichText } from "../render/RichText";

export interface InspectedNode {
  name: string;
  path: string;
  active: boolean;
  visible: boolean;
  rect: { x: number; y: number; width: number; height: number };
  angle: number;
  opacity: number;
  text: string | null;
  components: string[];
}

export interface InspectedTree extends InspectedNode {
  children: InspectedTree[];
}

type Predicate = (n: InspectedNode) => boolean;

/** Read-only views of game state that modules offer to outside checks, by name. */
const probes = new Map<string, () => unknown>();
SingletonRegistry.register("inspectorProbes", () => probes.clear());

/** Offers a read-only view of some state under a name, for `Inspector.probe`; the answer must be plain data. */
export function provideInspectorProbe(name: string, read: () => unknown): void {
  probes.set(name, read);
}

/** World angle in degrees (counter-clockwise), summed up the tree. */
function worldAngle(node: Node): number {
  let a = 0;
  for (let n: Node | null = node; n; n = n.parent) a += n.angle;
  return a;
}

function componentName(c: Component): string {
  return (c.constructor as { displayName?: string }).displayName ?? c.constructor.name;
}

/**
 * Read-only queries over the live node tree for browser tests and outside checks. Rects are in
 * CSS pixels of the page, y down, as a pointer event would need them.
 */
export class Inspector {
  private readonly box = new Rect();
  private readonly corner = new Vec2();

  constructor(private readonly canvasOrigin: () => { left: number; top: number } = () => ({ left: 0, top: 0 })) {}

  describe(node: Node): InspectedNode {
    node.getBoundingBoxToWorld(this.box);
    const origin = this.canvasOrigin();
    screen.worldToCss(this.box.x, this.box.yMax, this.corner);
    const label = node.getComponent(Label);
    const rich = label ? null : node.getComponent(RichText);
    let visible = node.activeInHierarchy;
    for (let n: Node | null = node; n && visible; n = n.parent) if (n.opacity === 0) visible = false;
    return {
      name: node.name,
      path: node.path,
      active: node.activeInHierarchy,
      visible,
      rect: {
        x: origin.left + this.corner.x,
        y: origin.top + this.corner.y,
        width: this.box.width * screen.scale,
        height: this.box.height * screen.scale,
      },
      angle: worldAngle(node),
      opacity: Math.round(node.worldOpacity),
      text: label ? label.string : rich ? rich.plainText : null,
      components: node.components.map(componentName),
    };
  }

  /** By path ("Canvas/Main/Start", relative to the scene) or, failing that, the first node of that name. */
  find(nameOrPath: string): InspectedNode | null {
    const scene = director.scene;
    if (!scene) return null;
    const byPath = nameOrPath.includes("/") ? scene.getChildByPath(nameOrPath) : null;
    const node = byPath ?? this.walk(scene).find((n) => n.name === nameOrPath) ?? null;
    return node ? this.describe(node) : null;
  }

  /** Every node matching a predicate, or whose name starts with a prefix. */
  findAll(match: Predicate | string): InspectedNode[] {
    const scene = director.scene;
    if (!scene) return [];
    const all = this.walk(scene).map((n) => this.describe(n));
    return typeof match === "string" ? all.filter((n) => n.name.startsWith(match)) : all.filter(match);
  }

  /** What the module that offered the probe of this name reads now; null when none did. */
  probe(name: string): unknown {
    return probes.get(name)?.() ?? null;
  }

  tree(): InspectedTree | null {
    const scene = director.scene;
    if (!scene) return null;
    const build = (n: Node): InspectedTree => ({ ...this.describe(n), children: n.children.map(build) });
    return build(scene);
  }

  private walk(root: Node): Node[] {
    const out: Node[] = [];
    const visit = (n: Node) => {
      for (const c of n.children) {
        out.push(c);
        visit(c);
      }
    };
    visit(root);
    return out;
  }
}

/** Exposes the inspector as window.__inspector when the page asks for it (?inspect=1). */
export function installInspector(canvas: () => HTMLElement | null): Inspector | null {
  if (typeof window === "undefined") return null;
  if (new URLSearchParams(window.location.search).get("inspect") !== "1") return null;
  const inspector = new Inspector(() => {
    const r = canvas()?.getBoundingClientRect();
    return { left: r?.left ?? 0, top: r?.top ?? 0 };
  });
  (window as unknown as { __inspector: Inspector }).__inspector = inspector;
  return inspector;
}
