import type { EventSource } from "../core/EventEmitter";
import { type Subscription, subscription } from "../core/Subscription";

/** One key press, as the page reported it. A listener that acts on it sets `handled`. */
export interface KeyPress {
  /** The key's value, as `KeyboardEvent.key` names it: "ArrowLeft", "Enter", "z", "+". */
  readonly key: string;
  readonly ctrl: boolean;
  readonly shift: boolean;
  readonly alt: boolean;
  readonly meta: boolean;
  /** Held down and repeating. */
  readonly repeat: boolean;
  /** Set by the listener that used the press; older listeners and the page then leave it. */
  handled: boolean;
}

export type KeyModifiers = Partial<Pick<KeyPress, "ctrl" | "shift" | "alt" | "meta" | "repeat">>;

export interface KeyboardEvents {
  keydown: [press: KeyPress];
}

type KeyListener = (press: KeyPress) => void;

/**
 * Key presses for the scene. Listeners hear a press newest first, and the first that sets
 * `handled` keeps it from the older ones: a window opened over the play screen takes the keys.
 */
export class Keyboard implements EventSource<KeyboardEvents> {
  declare readonly "~events"?: KeyboardEvents;
  private readonly listeners: { fn: KeyListener; thisArg: unknown }[] = [];

  on(_name: "keydown", fn: KeyListener, thisArg?: unknown): Subscription {
    const entry = { fn, thisArg };
    this.listeners.push(entry);
    return subscription(() => {
      const i = this.listeners.indexOf(entry);
      if (i >= 0) this.listeners.splice(i, 1);
    });
  }

  /** Hands a press to the listeners; true when one of them used it. */
  press(key: string, mods: KeyModifiers = {}): boolean {
    const press: KeyPress = {
      key,
      ctrl: mods.ctrl ?? false,
      shift: mods.shift ?? false,
      alt: mods.alt ?? false,
      meta: mods.meta ?? false,
      repeat: mods.repeat ?? false,
      handled: false,
    };
    // A copy: a listener may open or close others while it runs.
    for (const { fn, thisArg } of [...this.listeners].reverse()) {
      if (press.handled) break;
      fn.call(thisArg, press);
    }
    return press.handled;
  }

  reset(): void {
    this.listeners.length = 0;
  }
}
