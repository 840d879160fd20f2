import { LanguageLookup, type LocalizedRenderer, toBcp47 } from "../app/i18n/LanguageLookup";
import {
  type AccessControl,
  accessLayer,
  Button,
  Component,
  director,
  Label,
  type Node,
  Rect,
  screen,
  Toggle,
} from "../engine";
import { controlLabel } from "./controlLabels";

/** Frames between two looks at the scene: windows grow in over 0.3 s, so a few looks follow them. */
const SCAN_FRAMES = 10;

/** One control's entry, kept while its node lives so a scan writes into it. */
class MirroredControl implements AccessControl {
  label = "";
  checked: boolean | null = null;
  readonly rect = new Rect();

  constructor(readonly button: Button) {}

  activate(): void {
    this.button.click();
  }
}

/**
 * Puts a labelled page button over every control the player can tap now: in the top window when
 * one is open, else in the screens beneath, and only those on screen. It looks at the scene a few
 * times a second, and only after frames that drew something.
 */
export class ButtonMirror extends Component implements LocalizedRenderer {
  /** The popup and alert layers: while they hold a control, the screens beneath are covered. */
  nModalLayer: Node | null = null;

  private readonly entries = new Map<Node, MirroredControl>();
  private readonly inWindows = new Map<Node, MirroredControl>();
  private readonly onScreens = new Map<Node, MirroredControl>();
  private readonly visible = new Rect();
  private framesToScan = 0;
  private scannedAtDrawn = -1;

  onLoad(): void {
    this.applyLanguage();
  }

  onDisable(): void {
    this.inWindows.clear();
    accessLayer().setControls(this.inWindows);
  }

  update(): void {
    if (--this.framesToScan > 0) return;
    this.framesToScan = SCAN_FRAMES;
    const drawn = director.drawnFrameCount;
    // Nothing drawn since the last look: nothing moved. (Headless runs draw nothing and always look.)
    if (drawn !== 0 && drawn === this.scannedAtDrawn) return;
    this.scannedAtDrawn = drawn;
    this.scan();
  }

  refreshLocalized(): void {
    this.applyLanguage();
    this.scan();
  }

  /** Looks at the scene now and hands the layer what it found. */
  scan(): void {
    const scene = director.scene;
    this.inWindows.clear();
    this.onScreens.clear();
    const size = screen.visibleSize;
    this.visible.set(0, 0, size.width, size.height);
    if (scene) this.collect(scene, false);
    // A window over the screens takes the controls beneath it out of reach.
    const found = this.inWindows.size > 0 ? this.inWindows : this.onScreens;
    for (const node of this.entries.keys()) if (!found.has(node)) this.entries.delete(node);
    accessLayer().setControls(found);
  }

  private collect(node: Node, inModal: boolean): void {
    const modal = inModal || node === this.nModalLayer;
    const button = node.getComponent(Button);
    if (button?.interactable && button.enabledInHierarchy) this.consider(node, button, modal);
    for (const child of node.children) if (child.active) this.collect(child, modal);
  }

  private consider(node: Node, button: Button, inModal: boolean): void {
    let entry = this.entries.get(node);
    if (!entry || entry.button !== button) {
      entry = new MirroredControl(button);
      this.entries.set(node, entry);
    }
    node.getBoundingBoxToWorld(entry.rect);
    if (!overlaps(entry.rect, this.visible)) return;
    const label = controlLabel(node);
    if (!label) return;
    entry.label = label;
    entry.checked = button instanceof Toggle ? button.isChecked : null;
    (inModal ? this.inWindows : this.onScreens).set(node, entry);
  }

  private applyLanguage(): void {
    const lookup = LanguageLookup.I;
    if (lookup.ready) accessLayer().setLanguage(toBcp47(lookup.language), Label.direction);
  }
}

function overlaps(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.width && a.x + a.width > b.x && a.y < b.y + b.height && a.y + a.height > b.y;
}
