/*
 * Controls the window for an account's stored archive. Each showing starts by reading the archive
 * entry, then shows it with the buttons enabled. Upload and download switch to busy, wait for the
 * answer, play two clips in a row and return to the shown state with a toast. Answers arrive later
 * through callbacks, so each one first checks that the window is still valid and that the showing
 * it belongs to is still current.
 */
import type { ArchiveEntry } from "../../../../protocol";
import { CusEventDefine } from "../../app/events/CusEventDefine";
import type { LocalizedLabel } from "../../app/i18n/LocalizedLabel";
import { CommWindowBase } from "../../app/main/CommWindowBase";
import { tools } from "../../app/tools/tools";
import { Button, type ClipPlayer, type Label, type Node, wallClock } from "../../engine";
import { applyArchive, parseArchive } from "../../platform/account/archiveContent";
import { KestroAuth } from "../../platform/account/KestroAuth";
import { t } from "../../ui/i18n";
import { Tip } from "../dialogs/Tip";
import { addSpinnerClips, type SpinnerClip, showSpinnerParts } from "./archiveSpinner";
import { localHttpDate } from "./httpDate";

/** The toast of a download with no archive known: a key the table does not hold, looked up like any. */
const NO_CLOUD_ARCHIVE = "暂未发现云存档";
const GREYED = 140;

/**
 * "reading" lasts until the entry request answers, "busy" from the start of an upload or download
 * until its clips end; the three action buttons work in "shown" only.
 */
export type ArchiveWindowState = "reading" | "shown" | "busy";

/** Shows the account's last archive and offers upload, download and sign-out. */
export class SaveArchiveWindow extends CommWindowBase {
  /** The kind and the save-info line. */
  nInfo: Node | null = null;
  lbKind: Label | null = null;
  lbSaveInfo: Label | null = null;
  lbMessage: LocalizedLabel | null = null;
  nSpine: Node | null = null;
  spine: ClipPlayer | null = null;
  btnUpload: Node | null = null;
  btnDownload: Node | null = null;
  btnLogout: Node | null = null;
  btnExit: Node | null = null;

  private entry: ArchiveEntry | null = null;
  private _state: ArchiveWindowState = "reading";
  /** Answers to an earlier showing are ignored. */
  private visit = 0;

  get state(): ArchiveWindowState {
    return this._state;
  }

  get shownEntry(): ArchiveEntry | null {
    return this.entry;
  }

  onLoad(): void {
    // The clips must be registered before enterReading plays "idle".
    if (this.spine) addSpinnerClips(this.spine);
    this.onButton(this.btnUpload, () => this.onBtnUpload());
    this.onButton(this.btnDownload, () => this.onBtnDownload());
    this.onButton(this.btnLogout, () => this.onBtnLogout());
    this.onButton(this.btnExit, () => this.closeWindow());
  }

  onEnable(): void {
    // A new number for each showing. If the window is shown again while request 1 is pending,
    // visit is 2 and the late answer to 1 is dropped.
    const visit = ++this.visit;
    this.entry = null;
    this.enterReading();
    void KestroAuth.Instance.getBooks((entry) => {
      if (visit !== this.visit || !this.isValid) return;
      // With no entry the field stays null, and enterShown writes the no-archive line.
      if (entry) this.entry = entry;
      this.enterShown();
    });
  }

  onBtnUpload(): void {
    const visit = this.visit;
    // Disabled before the request goes out, so a second tap cannot start another one. The message
    // and clips begin only with the answer; until then the info stays visible above the greyed
    // buttons.
    this.setButtons(false);
    this._state = "busy";
    void KestroAuth.Instance.refreshBook((ok, stored) => {
      if (visit !== this.visit || !this.isValid) return;
      this.showMessage("tip_uploadIng");
      if (!ok) {
        this.playSequence("idle4", "idle5", () => this.finish("tip_uploadFailed"));
        return;
      }
      this.playSequence("idle2", "idle3", () => {
        // The id falls back from the answer to the earlier entry and then to an empty string,
        // which onBtnDownload treats as no archive. The time comes from the local clock, so no new
        // read is needed.
        this.entry = { book_id: stored?.book_id ?? this.entry?.book_id ?? "", add_time: nowSeconds() };
        this.finish("tip_uploadOk");
      });
    });
  }

  onBtnDownload(): void {
    const entry = this.entry;
    if (!entry?.book_id) {
      void Tip.show(t(NO_CLOUD_ARCHIVE));
      return;
    }
    const visit = this.visit;
    this.setButtons(false);
    this._state = "busy";
    // Serves as the request's error callback and as the exit for unusable answers, so it repeats
    // the visit check itself.
    const failed = () => {
      if (visit !== this.visit || !this.isValid) return;
      this.showMessage("tip_readArchiving");
      this.playSequence("idle4", "idle5", () => this.finish("tip_syncArchiveFailed"));
    };
    void KestroAuth.Instance.useBook(
      entry.book_id,
      (result) => {
        if (visit !== this.visit || !this.isValid) return;
        // The answer's shape is not known here, so each level is optional and a value that is not
        // a string counts as a failure.
        const value = (result as { data?: { value?: unknown } } | undefined)?.data?.value;
        if (typeof value !== "string") return failed();
        if (value !== "") {
          // Parsed in full before anything is applied: content that cannot be parsed ends in the
          // failure path with applyArchive never called.
          const content = parseArchive(value);
          if (!content) return failed();
          applyArchive(content);
        }
        this.showMessage("tip_readArchiving");
        this.playSequence("idle2", "idle3", () => {
          // A copy with the same id and a new time, so the info line shows the moment of this
          // sync.
          this.entry = { ...entry, add_time: nowSeconds() };
          this.finish("tip_syncArchiveSuc");
        });
      },
      failed,
    );
  }

  onBtnLogout(): void {
    this.closeWindow();
    tools.instance.eventTarget.emit(CusEventDefine.LOGOUT_ACCOUNT);
  }

  private enterReading(): void {
    this._state = "reading";
    this.setButtons(false);
    this.showMessage("tip_readArchiving");
    this.play("idle", true);
  }

  /**
   * The one way back from reading or busy: it hides spinner and message, restores the info and
   * enables the buttons.
   */
  private enterShown(): void {
    this._state = "shown";
    this.setButtons(true);
    this.spine?.stop();
    if (this.nSpine) this.nSpine.active = false;
    if (this.lbMessage) this.lbMessage.node.active = false;
    if (this.nInfo) this.nInfo.active = true;
    if (this.lbKind) this.lbKind.string = KestroAuth.Instance.getType();
    if (this.lbSaveInfo) {
      this.lbSaveInfo.string = this.entry
        ? `${t("tip_lastSaveTime")}${localHttpDate(this.entry.add_time)}`
        : t("tip_noArchiveFile");
    }
  }

  private finish(toastKey: string): void {
    this.enterShown();
    void Tip.show(t(toastKey));
  }

  private showMessage(key: string): void {
    // Info and message share the same area of the panel, so one is hidden when the other appears.
    if (this.nInfo) this.nInfo.active = false;
    if (this.lbMessage) {
      this.lbMessage._key = key;
      this.lbMessage.node.active = true;
    }
  }

  private play(clip: SpinnerClip, loop: boolean, done?: () => void): void {
    const spinner = this.nSpine;
    if (!spinner || !this.spine) {
      // Without a spinner the callback runs at once, so an upload or download still reaches finish
      // and the buttons come back.
      done?.();
      return;
    }
    spinner.active = true;
    showSpinnerParts(spinner, clip);
    this.spine.play(clip, loop, done);
  }

  private playSequence(first: SpinnerClip, second: SpinnerClip, done: () => void): void {
    // The second clip starts when the first one ends, and done runs after the second.
    this.play(first, false, () => this.play(second, false, done));
  }

  /** Upload and download grey out with `enabled` false; sign-out only stops answering. */
  private setButtons(enabled: boolean): void {
    // The exit button is not in the list, so the window can be closed during a request.
    for (const n of [this.btnUpload, this.btnDownload, this.btnLogout]) {
      const button = n?.getComponent(Button);
      if (button) button.interactable = enabled;
    }
    for (const n of [this.btnUpload, this.btnDownload]) if (n) n.opacity = enabled ? 255 : GREYED;
  }

  private onButton(n: Node | null, fn: () => void): void {
    const button = n?.getComponent(Button);
    if (button) this.listen(() => button.onClick(fn), { reopen: true });
  }
}

function nowSeconds(): number {
  // Whole seconds, rounded down: 1999 ms gives 1.
  return Math.floor(wallClock.now() / 1000);
}
