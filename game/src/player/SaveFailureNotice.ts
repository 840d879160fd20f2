import { Component, Lazy, localStore } from "../engine";
import { Tip } from "../screens/dialogs/Tip";
import { t } from "../ui/i18n";

/** Stays about three seconds: two lines the player must read, not a passing "saved". */
const READ_TIME_FACTOR = 3;

/** Whether the player has been told this run; a new run (or a reset) tells again. */
const told = new Lazy("SaveFailureNotice", () => ({ done: false }));

/**
 * Tells the player once per run, with a toast, that progress cannot be saved. It sits on the main
 * scene, so a failure during start-up is told when the player can see it.
 */
export class SaveFailureNotice extends Component {
  onEnable(): void {
    localStore.reportFailureTo(this.tell);
  }

  onDisable(): void {
    localStore.stopReportingTo(this.tell);
  }

  private readonly tell = (): void => {
    const state = told.get();
    if (state.done) return;
    state.done = true;
    void Tip.show(t("tip_storageFull"), READ_TIME_FACTOR);
  };
}
