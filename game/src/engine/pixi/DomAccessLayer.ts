/*
 * Mirrors the canvas scene into page elements that a screen reader can follow. setControls is
 * handed the full set of controls each time and reconciles it with the buttons already there,
 * keyed by object identity, touching the page just where something differs. Spoken lines go into a
 * live region, and named lists are opened in a box of their own between the two.
 */
import type { AccessControl, AccessLayer, AccessRect } from "../access/AccessLayer";
import { screen } from "../platform/Screen";
import { DomAccessList } from "./DomAccessList";

/** How many spoken lines stay in the live region; older ones are dropped. */
const KEPT_ANNOUNCEMENTS = 3;

// Read by screen readers, invisible on screen: the canvas draws everything. Buttons keep their
// box over the control so touch exploration finds them, and pass pointers through to the canvas.
const STYLE = `
.a11y-root { position: absolute; inset: 0; pointer-events: none; overflow: hidden; }
.a11y-hidden { position: absolute; width: 1px; height: 1px; margin: -1px; padding: 0; border: 0;
  overflow: hidden; clip: rect(0 0 0 0); clip-path: inset(50%); white-space: nowrap; }
.a11y-control { position: absolute; margin: 0; padding: 0; border: 0; background: transparent;
  color: transparent; font-size: 1px; pointer-events: none; border-radius: 12px; }
.a11y-control:focus-visible { outline: 3px solid #ff7a59; outline-offset: 2px; }
`;

/**
 * A button together with the values last written to it; later updates compare against these
 * instead of reading the page.
 */
interface ControlElement {
  el: HTMLButtonElement;
  control: AccessControl;
  label: string;
  checked: boolean | null;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The access layer in the page: a layer of elements over the canvas. */
export class DomAccessLayer implements AccessLayer {
  readonly root: HTMLDivElement;
  private readonly live: HTMLDivElement;
  private readonly controlsBox: HTMLDivElement;
  private readonly listsBox: HTMLDivElement;
  private readonly lists = new Map<string, DomAccessList>();
  private readonly elements = new Map<object, ControlElement>();
  /**
   * Scratch points that place overwrites for every control.
   */
  private readonly corner = { x: 0, y: 0 };
  private readonly far = { x: 0, y: 0 };

  constructor(host: HTMLElement) {
    const doc = host.ownerDocument;
    const style = doc.createElement("style");
    style.textContent = STYLE;
    doc.head.appendChild(style);
    this.root = doc.createElement("div");
    this.root.className = "a11y-root";
    this.controlsBox = doc.createElement("div");
    this.listsBox = doc.createElement("div");
    this.live = doc.createElement("div");
    this.live.className = "a11y-hidden";
    this.live.setAttribute("role", "status");
    this.live.setAttribute("aria-live", "polite");
    // Not atomic, so a new line is read alone instead of with the older ones still in the region.
    this.live.setAttribute("aria-atomic", "false");
    this.root.append(this.controlsBox, this.listsBox, this.live);
    host.appendChild(this.root);
  }

  setLanguage(tag: string, direction: "ltr" | "rtl"): void {
    this.root.lang = tag;
    this.root.dir = direction;
    // Pages read the document's language too (and a screen reader picks its voice from it).
    this.root.ownerDocument.documentElement.lang = tag;
  }

  announce(text: string): void {
    if (!text) return;
    const line = this.root.ownerDocument.createElement("p");
    line.textContent = text;
    this.live.appendChild(line);
    // A fourth line pushes out the first.
    while (this.live.childElementCount > KEPT_ANNOUNCEMENTS) this.live.firstElementChild?.remove();
  }

  openList(name: string): DomAccessList {
    let list = this.lists.get(name);
    // An open list is shared by every caller using its name; a closed one is replaced by a new
    // list under the same name.
    if (!list?.isOpen) {
      list = new DomAccessList(this.listsBox, name);
      this.lists.set(name, list);
    }
    return list;
  }

  setControls(controls: ReadonlyMap<object, AccessControl>): void {
    // Buttons whose key is gone are removed first, so the ordering pass below meets only wanted
    // ones. Deleting from a Map while looping over it is allowed.
    for (const [key, entry] of this.elements) {
      if (controls.has(key)) continue;
      entry.el.remove();
      this.elements.delete(key);
    }
    let previous: HTMLButtonElement | null = null;
    for (const [key, control] of controls) {
      const entry = this.elements.get(key) ?? this.makeElement(key, control);
      // The control object may be new under the same key, and the click handler reads it from the
      // entry.
      entry.control = control;
      this.update(entry);
      // Reading order follows the scene's order: later controls sit on top.
      const wanted: ChildNode | null = previous ? previous.nextSibling : this.controlsBox.firstChild;
      // A button already in place is left alone, because moving an element in the page can cost it
      // the keyboard focus. From A, B, C to A, C, B just C is moved. When wanted is null,
      // insertBefore appends.
      if (wanted !== entry.el) this.controlsBox.insertBefore(entry.el, wanted);
      previous = entry.el;
    }
  }

  private makeElement(key: object, control: AccessControl): ControlElement {
    const el = this.root.ownerDocument.createElement("button");
    el.type = "button";
    el.className = "a11y-control";
    // The NaN values equal nothing, themselves included, so the first place writes all four style
    // properties. A null checked matches a new button, which has no aria-pressed.
    const entry: ControlElement = {
      el,
      control,
      label: "",
      checked: null,
      left: Number.NaN,
      top: Number.NaN,
      width: Number.NaN,
      height: Number.NaN,
    };
    // The styles turn pointer events off, so clicks arrive from the keyboard or assistive
    // technology. Reading entry.control at click time runs the latest control's action without
    // attaching a new listener.
    el.addEventListener("click", (e) => {
      e.preventDefault();
      entry.control.activate();
    });
    this.elements.set(key, entry);
    return entry;
  }

  /** Writes only what changed: most scans find every control as it was. */
  private update(entry: ControlElement): void {
    const { el, control } = entry;
    if (entry.label !== control.label) {
      entry.label = control.label;
      el.textContent = control.label;
    }
    if (entry.checked !== control.checked) {
      entry.checked = control.checked;
      // Null means the control is no toggle. The attribute must go then, since "false" would still
      // announce a toggle that is not pressed.
      if (control.checked === null) el.removeAttribute("aria-pressed");
      else el.setAttribute("aria-pressed", control.checked ? "true" : "false");
    }
    this.place(entry, control.rect);
  }

  private place(entry: ControlElement, rect: AccessRect): void {
    // World y points up and CSS y points down, so the top-left corner on the page comes from the
    // rect's upper edge, y + height.
    screen.worldToCss(rect.x, rect.y + rect.height, this.corner);
    screen.worldToCss(rect.x + rect.width, rect.y, this.far);
    const left = Math.round(this.corner.x);
    const top = Math.round(this.corner.y);
    // At least one pixel, so a tiny or empty rect still leaves a box: a width of 0.2 rounds to 0
    // and becomes 1.
    const width = Math.max(1, Math.round(this.far.x - this.corner.x));
    const height = Math.max(1, Math.round(this.far.y - this.corner.y));
    const s = entry.el.style;
    // Compared after rounding, so movement below a pixel often causes no style write.
    if (left !== entry.left) s.left = `${left}px`;
    if (top !== entry.top) s.top = `${top}px`;
    if (width !== entry.width) s.width = `${width}px`;
    if (height !== entry.height) s.height = `${height}px`;
    entry.left = left;
    entry.top = top;
    entry.width = width;
    entry.height = height;
  }
}
