import { Lazy } from "../../engine";
import type { Subscription } from "../events/AppEventTarget";

type Watcher = (value: unknown) => void;

/**
 * Named shared objects whose fields labels show: `register("userData", counters)` returns the
 * object to write through, and every assignment to one of its fields reaches the watchers of
 * "userData.<field>".
 */
export class DisplayBinding {
  private static readonly holder = new Lazy("DisplayBinding", () => new DisplayBinding());

  static get I(): DisplayBinding {
    return DisplayBinding.holder.get();
  }

  private readonly models = new Map<string, object>();
  private readonly watchers = new Map<string, Set<Watcher>>();

  /** The object to write through; registering a tag again replaces its object. */
  register<T extends object>(tag: string, target: T): T {
    const model = new Proxy(target, {
      set: (obj, field, value) => {
        const before = Reflect.get(obj, field);
        Reflect.set(obj, field, value);
        if (typeof field === "string" && !Object.is(before, value)) this.notify(`${tag}.${field}`, value);
        return true;
      },
    });
    this.models.set(tag, model);
    for (const field of Object.keys(target)) this.notify(`${tag}.${field}`, Reflect.get(target, field));
    return model;
  }

  model<T extends object>(tag: string): T | undefined {
    return this.models.get(tag) as T | undefined;
  }

  /** The value at "tag.field", undefined when nothing is registered there. */
  value(path: string): unknown {
    const [tag, field] = splitPath(path);
    const model = this.models.get(tag);
    return model ? Reflect.get(model, field) : undefined;
  }

  /** Calls `watcher` with every new value of "tag.field" (also for a tag registered later). */
  watch(path: string, watcher: Watcher): Subscription {
    const set = this.watchers.get(path) ?? new Set();
    set.add(watcher);
    this.watchers.set(path, set);
    return { close: () => set.delete(watcher) };
  }

  private notify(path: string, value: unknown): void {
    const set = this.watchers.get(path);
    if (!set) return;
    for (const watcher of [...set]) {
      try {
        watcher(value);
      } catch (err) {
        console.error(`display binding "${path}" failed`, err);
      }
    }
  }
}

function splitPath(path: string): [string, string] {
  const dot = path.indexOf(".");
  return dot < 0 ? [path, ""] : [path.slice(0, dot), path.slice(dot + 1)];
}
