import { Component } from "../../engine";

export type StoreAnswer = "buy" | "cancel";

/** The test store's purchase sheet: answers once, with buy or cancel, then goes. */
export class TestStoreSheet extends Component {
  /** Told once, with the player's answer. */
  onAnswer: ((answer: StoreAnswer) => void) | null = null;

  answer(answer: StoreAnswer): void {
    const told = this.onAnswer;
    if (!told) return;
    this.onAnswer = null;
    this.node.destroy();
    told(answer);
  }

  onDestroy(): void {
    // A sheet taken away without an answer (a scene change) counts as cancelled.
    const told = this.onAnswer;
    this.onAnswer = null;
    told?.("cancel");
  }
}
