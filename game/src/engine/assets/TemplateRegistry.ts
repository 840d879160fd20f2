import type { Node } from "../core/Node";
import type { AssetBundle } from "./AssetBundle";
import { Template, type TemplateFactory } from "./Template";

/** A template's module: its default export, or an export named like the template, builds it. */
export type TemplateModule = Record<string, unknown>;
export type TemplateLoader = () => Promise<TemplateModule>;

function factoryOf(mod: TemplateModule, name: string): TemplateFactory | null {
  const f = mod.default ?? mod[name];
  return typeof f === "function" ? (f as TemplateFactory) : null;
}

/**
 * The "popui" kind of bundle: template name -> lazily imported module, so each window is its own
 * code chunk, loaded the first time it is asked for. Names are a union the game defines:
 * `new TemplateRegistry<WindowName>("popui", { ShopWindow: () => import("./ShopWindow"), ... })`.
 */
export class TemplateRegistry<Name extends string> implements AssetBundle<Name, Template> {
  private readonly loaders = new Map<string, TemplateLoader>();
  private readonly loading = new Map<string, Promise<Template>>();
  private readonly loaded = new Map<string, Template>();

  constructor(
    readonly name: string,
    loaders: Partial<Record<Name, TemplateLoader>> = {},
  ) {
    for (const [n, loader] of Object.entries(loaders)) this.register(n as Name, loader as TemplateLoader);
  }

  register(name: Name, loader: TemplateLoader): this {
    this.loaders.set(name, loader);
    return this;
  }

  has(path: string): path is Name {
    return this.loaders.has(path);
  }

  names(): Name[] {
    return [...this.loaders.keys()] as Name[];
  }

  load(name: Name): Promise<Template> {
    const pending = this.loading.get(name);
    if (pending) return pending;
    const loader = this.loaders.get(name);
    if (!loader) return Promise.reject(new Error(`no template "${name}" in "${this.name}"`));
    const p = this.import(name, loader);
    this.loading.set(name, p);
    return p;
  }

  get(name: Name): Template | null {
    return this.loaded.get(name) ?? null;
  }

  release(name: Name): void {
    this.loading.delete(name);
    this.loaded.delete(name);
  }

  /** Loads the template and builds one tree from it; any failure is a rejection. */
  async create(name: Name): Promise<Node> {
    const template = await this.load(name);
    return template.create();
  }

  private async import(name: string, loader: TemplateLoader): Promise<Template> {
    try {
      const factory = factoryOf(await loader(), name);
      if (!factory) throw new Error("its module exports no builder");
      const template = new Template(name, factory);
      this.loaded.set(name, template);
      return template;
    } catch (err) {
      this.loading.delete(name);
      throw new Error(`template "${name}" could not be loaded: ${err instanceof Error ? err.message : err}`);
    }
  }
}
