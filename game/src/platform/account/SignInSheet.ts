import type { SandboxAccount } from "../../../../protocol";
import { Component } from "../../engine";

/** The sandbox's sign-in sheet: answers once, with the chosen test account or null, then goes. */
export class SignInSheet extends Component {
  onAnswer: ((account: SandboxAccount | null) => void) | null = null;

  answer(account: SandboxAccount | null): void {
    const told = this.onAnswer;
    if (!told) return;
    this.onAnswer = null;
    this.node.destroy();
    told(account);
  }

  onDestroy(): void {
    const told = this.onAnswer;
    this.onAnswer = null;
    told?.(null);
  }
}
