import { Button, Component, Label, type Node, NodePool } from "../../engine";
import { t } from "../../ui/i18n";
import { DialogLayers } from "./DialogLayers";
import { loadDialogTemplate } from "./dialogTemplates";

export enum BtnFlag {
  BTN_SURE = 1,
  BTN_CANCEL = 2,
}

/** A button: its flag alone, or its flag with its own caption. */
export type BtnSpec = BtnFlag | { flag: BtnFlag; desc?: string };

export type AlertCallback = (flag: BtnFlag) => void;

const POOL_SIZE = 10;
/** The two button slots sit here when both show; a single button is centred. */
const PAIR_X = 140;

function captionOf(spec: { flag: BtnFlag; desc?: string }): string {
  if (spec.desc) return spec.desc;
  return t(spec.flag === BtnFlag.BTN_CANCEL ? "btn_cancel" : "btn_ok");
}

/** The modal message box with one or two buttons and a close button. */
export class Alert extends Component {
  static readonly pool = new NodePool(null, POOL_SIZE);

  /** The message. */
  tipLab: Label | null = null;
  /** The two button slots, left and right. */
  btnNodes: Node[] = [];
  /** The corner close button; it answers BTN_CANCEL. */
  closeBtn: Node | null = null;
  private buttons: { flag: BtnFlag; desc?: string }[] = [];
  private callback: AlertCallback | null = null;
  private open = false;

  /** Shows a message; `buttons` is one spec or a list of one or two. Resolves once it shows. */
  static async show(message: string, buttons: BtnSpec | BtnSpec[], callback?: AlertCallback): Promise<Alert | null> {
    const view = Alert.pool.get() ?? (await loadDialogTemplate("Alert"))?.create() ?? null;
    const alert = view?.getComponent(Alert) ?? null;
    const layer = DialogLayers.get("alert");
    if (!view || !alert || !layer) return null;
    view.active = true;
    layer.addChild(view);
    alert.setup(message, buttons, callback ?? null);
    return alert;
  }

  onLoad(): void {
    for (const [i, n] of this.btnNodes.entries()) {
      n.getComponent(Button)?.onClick(() => this.press(this.buttons[this.slotOf(i)]?.flag));
    }
    this.closeBtn?.getComponent(Button)?.onClick(() => this.press(BtnFlag.BTN_CANCEL));
  }

  setup(message: string, buttons: BtnSpec | BtnSpec[], callback: AlertCallback | null): void {
    this.callback = callback;
    this.open = true;
    this.layoutMessage(message);
    const list = (Array.isArray(buttons) ? buttons : [buttons]).map((b) => (typeof b === "number" ? { flag: b } : b));
    if (list.length < 1 || list.length > 2) {
      console.error("Alert 要的按钮过多,不支持其数量");
      this.buttons = [];
    } else {
      this.buttons = list;
    }
    this.layoutButtons();
  }

  /** Presses a button by flag (what a tap on it does). */
  press(flag: BtnFlag | undefined): void {
    if (!this.open || flag === undefined) return;
    this.open = false;
    const cb = this.callback;
    this.callback = null;
    Alert.pool.put(this.node);
    cb?.(flag);
  }

  /** The shown buttons' captions, left to right. */
  get captions(): string[] {
    return this.btnNodes.filter((n) => n.active).map((n) => n.getComponentInChildren(Label)?.string ?? "");
  }

  private layoutMessage(message: string): void {
    const label = this.tipLab;
    if (!label) return;
    label.horizontalAlign = "center";
    label.string = message;
    // Three lines and more read better from the left edge.
    label.horizontalAlign = label.node.height > 2 * label.lineHeight ? "start" : "center";
  }

  /** With one button the first slot hides and the second, centred, carries it. */
  private slotOf(nodeIndex: number): number {
    return this.buttons.length === 1 ? nodeIndex - 1 : nodeIndex;
  }

  private layoutButtons(): void {
    const count = this.buttons.length;
    this.btnNodes.forEach((n, i) => {
      const spec = this.buttons[this.slotOf(i)];
      n.active = !!spec;
      if (!spec) return;
      n.x = count === 1 ? 0 : i === 0 ? -PAIR_X : PAIR_X;
      const caption = n.getComponentInChildren(Label);
      if (caption) caption.string = captionOf(spec);
    });
  }
}
