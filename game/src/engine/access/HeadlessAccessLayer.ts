import type { AccessControl, AccessLayer, AccessList } from "./AccessLayer";

/** A list held in memory, in item order. */
export class HeadlessAccessList implements AccessList {
  title = "";
  status = "";
  readonly items = new Map<string, string>();
  open = true;

  setTitle(text: string): void {
    this.title = text;
  }

  setStatus(text: string): void {
    this.status = text;
  }

  setItem(key: string, text: string): void {
    this.items.set(key, text);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  clear(): void {
    this.items.clear();
  }

  close(): void {
    this.open = false;
    this.items.clear();
  }
}

/** The access layer of unit tests: it keeps what a page would show, for tests to read. */
export class HeadlessAccessLayer implements AccessLayer {
  lang = "";
  direction: "ltr" | "rtl" = "ltr";
  readonly announcements: string[] = [];
  private readonly lists = new Map<string, HeadlessAccessList>();
  private current: ReadonlyMap<object, AccessControl> = new Map();

  setLanguage(tag: string, direction: "ltr" | "rtl"): void {
    this.lang = tag;
    this.direction = direction;
  }

  announce(text: string): void {
    this.announcements.push(text);
  }

  openList(name: string): HeadlessAccessList {
    let list = this.lists.get(name);
    if (!list?.open) {
      list = new HeadlessAccessList();
      this.lists.set(name, list);
    }
    return list;
  }

  /** The list of that name while it is open. */
  list(name: string): HeadlessAccessList | null {
    const list = this.lists.get(name);
    return list?.open ? list : null;
  }

  setControls(controls: ReadonlyMap<object, AccessControl>): void {
    this.current = new Map(controls);
  }

  /** The controls last set, in their order. */
  get controls(): AccessControl[] {
    return [...this.current.values()];
  }

  /** The control with that label, if one is shown. */
  control(label: string): AccessControl | null {
    return this.controls.find((c) => c.label === label) ?? null;
  }
}
