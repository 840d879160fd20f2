/** A box in world space: design units, y up, origin at the bottom-left of the visible area. */
export interface AccessRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One control of the scene as a screen reader sees it. */
export interface AccessControl {
  /** What the screen reader says for it. */
  label: string;
  /** A switch's state; null for a plain button. */
  checked: boolean | null;
  /** Where the control sits, so touch exploration finds it over its drawing. */
  readonly rect: AccessRect;
  /** Does what a tap on the control does. */
  activate(): void;
}

/** A titled list with a status line, kept item by item. */
export interface AccessList {
  setTitle(text: string): void;
  setStatus(text: string): void;
  /** Adds the item at the end, or changes the text of the item already under that key. */
  setItem(key: string, text: string): void;
  removeItem(key: string): void;
  clear(): void;
  /** Takes the list out of the page; it can be opened again by name. */
  close(): void;
}

/**
 * What assistive technology reads beside the drawn scene: the scene's controls as buttons, lists,
 * and spoken announcements. It follows the scene and never drives it, apart from a control's
 * activation doing what a tap does.
 */
export interface AccessLayer {
  /** The interface language (a BCP 47 tag) and its reading direction. */
  setLanguage(tag: string, direction: "ltr" | "rtl"): void;
  /** Says a text once, politely, after what is being read. */
  announce(text: string): void;
  /** The list of that name, opened if it is not. */
  openList(name: string): AccessList;
  /**
   * The controls now in the scene, each under a key that stays the same while it lives (its node).
   * Keys missing from the map lose their element; the others keep theirs and change what differs.
   */
  setControls(controls: ReadonlyMap<object, AccessControl>): void;
}
